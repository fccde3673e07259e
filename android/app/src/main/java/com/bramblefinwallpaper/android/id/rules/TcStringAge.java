package com.bramblefinwallpaper.android.id.rules;

import java.util.Calendar;
import java.util.TimeZone;

/**
 * When the stored IAB TCF v2 consent string counts as outdated: its LastUpdated time is more than 13 months ago
 * (how long a consent may be relied on), or the string cannot be read at all.
 */
public final class TcStringAge {
    public static final int MAX_AGE_MONTHS = 13;
    /** The key prefix of everything the consent SDK stores about the TC string. */
    public static final String KEY_PREFIX = "IABTCF_";
    public static final String TC_STRING_KEY = "IABTCF_TCString";

    private static final int VERSION_BITS = 6;
    private static final int TIME_BITS = 36;
    private static final int TCF_VERSION = 2;

    private TcStringAge() {}

    /** Milliseconds since the epoch of the core segment's LastUpdated field, or -1 when the string is unreadable. */
    public static long lastUpdatedMillis(String tcString) {
        if (tcString == null) return -1;
        int dot = tcString.indexOf('.');
        byte[] core = base64UrlDecode(dot < 0 ? tcString : tcString.substring(0, dot));
        if (core == null || core.length * 8 < VERSION_BITS + 2 * TIME_BITS) return -1;
        if (bits(core, 0, VERSION_BITS) != TCF_VERSION) return -1;
        // Created and LastUpdated are in deciseconds.
        long lastUpdated = bits(core, VERSION_BITS + TIME_BITS, TIME_BITS);
        return lastUpdated * 100;
    }

    public static boolean isOutdated(String tcString, long nowMillis) {
        long updated = lastUpdatedMillis(tcString);
        if (updated < 0) return true;
        Calendar expiry = Calendar.getInstance(TimeZone.getTimeZone("UTC"));
        expiry.setTimeInMillis(updated);
        expiry.add(Calendar.MONTH, MAX_AGE_MONTHS);
        return expiry.getTimeInMillis() < nowMillis;
    }

    private static long bits(byte[] data, int from, int count) {
        long value = 0;
        for (int i = from; i < from + count; i++) {
            int bit = (data[i / 8] >> (7 - i % 8)) & 1;
            value = (value << 1) | bit;
        }
        return value;
    }

    /** java.util.Base64 arrived on Android only with API 26; this reads the URL alphabet, padded or not. */
    static byte[] base64UrlDecode(String text) {
        String body = text;
        while (body.endsWith("=")) body = body.substring(0, body.length() - 1);
        if (body.isEmpty() || body.length() % 4 == 1) return null;
        byte[] out = new byte[body.length() * 6 / 8];
        int buffer = 0;
        int held = 0;
        int written = 0;
        for (int i = 0; i < body.length(); i++) {
            int v = sextet(body.charAt(i));
            if (v < 0) return null;
            buffer = (buffer << 6) | v;
            held += 6;
            if (held >= 8) {
                held -= 8;
                out[written++] = (byte) ((buffer >> held) & 0xff);
            }
        }
        return out;
    }

    private static int sextet(char c) {
        if (c >= 'A' && c <= 'Z') return c - 'A';
        if (c >= 'a' && c <= 'z') return c - 'a' + 26;
        if (c >= '0' && c <= '9') return c - '0' + 52;
        if (c == '-' || c == '+') return 62;
        if (c == '_' || c == '/') return 63;
        return -1;
    }
}
