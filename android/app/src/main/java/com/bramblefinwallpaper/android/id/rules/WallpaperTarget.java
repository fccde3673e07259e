package com.bramblefinwallpaper.android.id.rules;

/**
 * What a wallpaper target code of the web side asks of WallpaperManager on a given API level. Plain Java, so the
 * rule is tested on the JDK.
 */
public final class WallpaperTarget {
    public static final int HOME_SCREEN = 1;
    public static final int LOCK_SCREEN = 2;

    /** WallpaperManager.FLAG_SYSTEM and FLAG_LOCK (API 24), copied so this class needs no Android. */
    public static final int FLAG_SYSTEM = 1;
    public static final int FLAG_LOCK = 2;

    /** The first level whose setStream takes the target flags. */
    public static final int FLAGS_API_LEVEL = 24;

    public enum Kind {
        /** setStream(stream, null, true, flags): answers Android's wallpaper id. */
        WITH_FLAGS,
        /** setStream(stream): the home screen only, no id. */
        LEGACY_HOME,
        /** Nothing can be set for this code on this level. */
        REFUSED,
    }

    public final Kind kind;
    /** The flags for WITH_FLAGS, 0 otherwise. */
    public final int flags;

    private WallpaperTarget(Kind kind, int flags) {
        this.kind = kind;
        this.flags = flags;
    }

    public static WallpaperTarget of(Integer code, int apiLevel) {
        if (code == null || (code != HOME_SCREEN && code != LOCK_SCREEN)) return new WallpaperTarget(Kind.REFUSED, 0);
        if (apiLevel >= FLAGS_API_LEVEL) {
            return new WallpaperTarget(Kind.WITH_FLAGS, code == HOME_SCREEN ? FLAG_SYSTEM : FLAG_LOCK);
        }
        // Before 24 there is no separate lock-screen wallpaper to set.
        return code == HOME_SCREEN ? new WallpaperTarget(Kind.LEGACY_HOME, 0) : new WallpaperTarget(Kind.REFUSED, 0);
    }
}
