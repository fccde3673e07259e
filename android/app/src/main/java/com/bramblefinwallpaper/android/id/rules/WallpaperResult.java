package com.bramblefinwallpaper.android.id.rules;

/** The integer the wallpaper call answers: above 0 when the wallpaper was set, 0 when it was not. */
public final class WallpaperResult {
    public static final int NOT_SET = 0;
    /** The legacy setStream gives no id; any positive value means "set" to the web side. */
    public static final int SET_WITHOUT_ID = 1;

    private WallpaperResult() {}

    /** setStream answers the new wallpaper's id, or 0 (some builds have answered negatives) when it failed. */
    public static int ofWallpaperId(int id) {
        return id > 0 ? id : NOT_SET;
    }

    /** A picture file is worth handing over only when its header gives a size. */
    public static boolean decodable(int width, int height) {
        return width > 0 && height > 0;
    }
}
