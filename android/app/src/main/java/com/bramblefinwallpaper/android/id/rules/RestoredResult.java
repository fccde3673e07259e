package com.bramblefinwallpaper.android.id.rules;

/**
 * From Android 12, a new wallpaper makes the system recreate the activity (its colours change), and no configChanges
 * value opts out of it. The answer of the last wallpaper call is kept for the page that the recreated activity
 * restores, so that it can show it once; an answer older than the window belongs to no recreation.
 */
public final class RestoredResult {
    public static final long WINDOW_MILLIS = 10_000;

    private Integer result;
    private long answeredAt;

    public synchronized void answered(int value, long atMillis) {
        result = value;
        answeredAt = atMillis;
    }

    /** The kept answer when an activity recreated at `recreatedAt` follows it closely; it is handed out once. */
    public synchronized Integer take(long recreatedAt) {
        Integer kept = result;
        result = null;
        if (kept == null || recreatedAt < answeredAt || recreatedAt - answeredAt > WINDOW_MILLIS) return null;
        return kept;
    }
}
