package com.bramblefinwallpaper.android.id.rules;

/**
 * The part of a native ad that is seen, in the ad view's own pixels. The view keeps its card's whole size (it is
 * moved as the list scrolls, not laid out again), so this part both clips its drawing and decides which touches it
 * takes: only those that land inside it; the others belong to the page under it (the app bar over a half-scrolled
 * card, the card beside it).
 */
public final class AdClip {
    public final int left;
    public final int top;
    public final int right;
    public final int bottom;

    private AdClip(int left, int top, int right, int bottom) {
        this.left = left;
        this.top = top;
        this.right = right;
        this.bottom = bottom;
    }

    /** The visible part of `rect` relative to it, cut to the rectangle itself; null when nothing is seen. */
    public static AdClip of(ScreenRect rect, ScreenRect visible) {
        if (rect == null || visible == null) return null;
        int left = Math.max(0, visible.left - rect.left);
        int top = Math.max(0, visible.top - rect.top);
        int right = Math.min(rect.width, visible.left + visible.width - rect.left);
        int bottom = Math.min(rect.height, visible.top + visible.height - rect.top);
        if (right <= left || bottom <= top) return null;
        return new AdClip(left, top, right, bottom);
    }

    /** Whether a touch at (x, y) in the view's pixels lands on the part that is seen. */
    public boolean contains(float x, float y) {
        return x >= left && x < right && y >= top && y < bottom;
    }
}
