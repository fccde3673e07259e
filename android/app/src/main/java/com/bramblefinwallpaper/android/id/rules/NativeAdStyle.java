package com.bramblefinwallpaper.android.id.rules;

import java.util.Map;

/**
 * The native-ad factory's reading of the web side's custom options: style name to {"color", "backgroundColor",
 * "fontSize"}. Colours come as "#" and the ARGB value in hex without leading zeros, so "#15473a" is a transparent
 * colour, not an opaque one as Android's Color.parseColor would read it.
 */
public final class NativeAdStyle {
    public static final String HEADLINE = "headlineTextStyle";
    public static final String ADVERTISER = "advertiserTextStyle";
    public static final String BODY = "bodyTextStyle";
    public static final String STORE = "storeTextStyle";
    public static final String PRICE = "priceTextStyle";
    public static final String CALL_TO_ACTION = "callToActionStyle";

    public final int color;
    public final int backgroundColor;
    /** In scaled pixels (sp). */
    public final float fontSize;

    public NativeAdStyle(int color, int backgroundColor, float fontSize) {
        this.color = color;
        this.backgroundColor = backgroundColor;
        this.fontSize = fontSize;
    }

    /** The style `name` of `options`, with each missing or unreadable setting taken from `fallback`. */
    public static NativeAdStyle read(Map<String, ?> options, String name, NativeAdStyle fallback) {
        Object entry = options == null ? null : options.get(name);
        if (!(entry instanceof Map)) return fallback;
        Map<?, ?> settings = (Map<?, ?>) entry;
        Long color = parseColor(settings.get("color"));
        Long background = parseColor(settings.get("backgroundColor"));
        Object size = settings.get("fontSize");
        float fontSize = size instanceof Number && ((Number) size).floatValue() > 0
            ? ((Number) size).floatValue()
            : fallback.fontSize;
        return new NativeAdStyle(
            color == null ? fallback.color : color.intValue(),
            background == null ? fallback.backgroundColor : background.intValue(),
            fontSize
        );
    }

    /** "#" and 1 to 8 hex digits as a 32-bit ARGB value, or null. */
    public static Long parseColor(Object value) {
        if (!(value instanceof String)) return null;
        String text = (String) value;
        if (text.length() < 2 || text.length() > 9 || text.charAt(0) != '#') return null;
        for (int i = 1; i < text.length(); i++) {
            if (Character.digit(text.charAt(i), 16) < 0) return null;
        }
        return Long.parseLong(text.substring(1), 16);
    }
}
