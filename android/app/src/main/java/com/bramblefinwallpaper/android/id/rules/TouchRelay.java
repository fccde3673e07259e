package com.bramblefinwallpaper.android.id.rules;

/**
 * A native ad lies over the WebView, so a finger that lands on it would never scroll the list under it. Once a touch
 * has moved mostly vertically past the touch slop it is a scroll, and goes to the WebView from then on; taps and
 * sideways moves stay with the ad.
 */
public final class TouchRelay {
    private TouchRelay() {}

    public static boolean isScroll(float dx, float dy, float slop) {
        return Math.abs(dy) > slop && Math.abs(dy) > Math.abs(dx);
    }
}
