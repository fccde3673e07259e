package com.bramblefinwallpaper.android.id.rules;

/**
 * Whether a screen took the wallpaper it was given, from WallpaperManager.getWallpaperId before and after the set
 * (API 24 and later). Several makers' systems accept FLAG_LOCK, answer an id and keep the old lock picture.
 */
public final class WallpaperChange {
    private WallpaperChange() {}

    /**
     * True when the set answered success but the screen kept its wallpaper: the same id as before, or still none of
     * its own (a negative id). Ids that cannot be read (null) tell nothing, and a failed set is an error already.
     */
    public static boolean keptOld(int result, Integer idBefore, Integer idAfter) {
        if (result <= 0 || idBefore == null || idAfter == null) return false;
        return idAfter < 0 || idAfter.equals(idBefore);
    }
}
