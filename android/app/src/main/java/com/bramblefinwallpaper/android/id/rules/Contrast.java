package com.bramblefinwallpaper.android.id.rules;

/**
 * Text colours the native-ad factory can be sure are read: WCAG contrast against the panel the texts lie on. A
 * colour that is not opaque is taken as drawn over that panel.
 */
public final class Contrast {
    /** WCAG AA for body text. */
    public static final double READABLE = 4.5;

    private Contrast() {}

    /** The contrast ratio of `foreground` drawn over the opaque `background` (1 to 21). */
    public static double ratio(int foreground, int background) {
        double high = luminance(over(foreground, background));
        double low = luminance(background | 0xFF000000);
        if (low > high) {
            double swap = low;
            low = high;
            high = swap;
        }
        return (high + 0.05) / (low + 0.05);
    }

    /** `color` when it reads on `background`; otherwise black or white, whichever reads better there. */
    public static int readableOn(int color, int background) {
        if (ratio(color, background) >= READABLE) return color;
        return ratio(0xFF000000, background) >= ratio(0xFFFFFFFF, background) ? 0xFF000000 : 0xFFFFFFFF;
    }

    private static int over(int color, int background) {
        double alpha = ((color >>> 24) & 0xFF) / 255.0;
        int result = 0xFF000000;
        for (int shift = 0; shift <= 16; shift += 8) {
            double mixed = ((color >>> shift) & 0xFF) * alpha + ((background >>> shift) & 0xFF) * (1 - alpha);
            result |= ((int) Math.round(mixed) & 0xFF) << shift;
        }
        return result;
    }

    private static double luminance(int color) {
        return 0.2126 * channel(color >>> 16) + 0.7152 * channel(color >>> 8) + 0.0722 * channel(color);
    }

    private static double channel(int value) {
        double c = (value & 0xFF) / 255.0;
        return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
    }
}
