package com.bramblefinwallpaper.android.id.rules;

/**
 * From Android 12, a new wallpaper makes the system recreate the activity (its colours change), and no configChanges
 * value opts out of it. The answer of a wallpaper operation is kept for the page that the recreated activity
 * restores, so that it can show it once. It belongs to the operation that made it: once the page that asked says it
 * has the answer, it is forgotten, so a later, unrelated recreation (font scale, dark mode) never shows it again. An
 * answer older than the window belongs to no recreation either.
 */
public final class RestoredResult {
    public static final long WINDOW_MILLIS = 10_000;

    private String operation;
    private Object result;
    private long startedAt;
    private long answeredAt;
    private boolean inFlight;

    /** An operation starts: what an earlier one kept is dropped. */
    public synchronized void started(String id, long atMillis) {
        operation = id;
        result = null;
        startedAt = atMillis;
        inFlight = true;
    }

    /** The operation's answer, kept for a recreated page unless a newer operation has started meanwhile. */
    public synchronized void answered(String id, Object value, long atMillis) {
        if (!same(id, operation)) return;
        result = value;
        answeredAt = atMillis;
        inFlight = false;
    }

    /** A call that was its own operation, started and answered at once. */
    public synchronized void answered(Object value, long atMillis) {
        started(null, atMillis);
        answered(null, value, atMillis);
    }

    /** The page that asked has the answer. */
    public synchronized void settled(String id) {
        if (id != null && id.equals(operation)) {
            result = null;
            operation = null;
        }
    }

    /**
     * The kept answer when an activity recreated at `recreatedAt` came after its operation had started and soon
     * after its answer; it is handed out once. Nothing while the operation is still running.
     */
    public synchronized Object take(long recreatedAt) {
        if (inFlight) return null;
        Object kept = result;
        result = null;
        operation = null;
        if (kept == null || recreatedAt < startedAt || recreatedAt - answeredAt > WINDOW_MILLIS) return null;
        return kept;
    }

    private static boolean same(String a, String b) {
        return a == null ? b == null : a.equals(b);
    }
}
