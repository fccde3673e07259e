package com.bramblefinwallpaper.android.id.rules;

/**
 * A rectangle the web side reports in CSS pixels of the WebView, turned into the WebView's physical pixels. Edges are
 * rounded, not the size, so neighbouring cards neither overlap nor leave a gap.
 */
public final class ScreenRect {
    public final int left;
    public final int top;
    public final int width;
    public final int height;

    private ScreenRect(int left, int top, int width, int height) {
        this.left = left;
        this.top = top;
        this.width = width;
        this.height = height;
    }

    /** Null when any value is not finite or the rectangle has no area. */
    public static ScreenRect fromCss(double x, double y, double width, double height, double density) {
        double[] all = { x, y, width, height, density };
        for (double v : all) if (Double.isNaN(v) || Double.isInfinite(v)) return null;
        if (width <= 0 || height <= 0 || density <= 0) return null;
        int left = (int) Math.round(x * density);
        int top = (int) Math.round(y * density);
        int right = (int) Math.round((x + width) * density);
        int bottom = (int) Math.round((y + height) * density);
        if (right <= left || bottom <= top) return null;
        return new ScreenRect(left, top, right - left, bottom - top);
    }
}
