package com.bramblefinwallpaper.android.id.rules;

import java.util.regex.Pattern;

/** A bare host name or IP literal for name resolution: no scheme, port, path, query or user part. */
public final class HostName {
    private static final String LABEL = "[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?";
    private static final Pattern NAME = Pattern.compile(LABEL + "(?:\\." + LABEL + ")*\\.?");
    private static final Pattern IPV6 = Pattern.compile("\\[?[0-9A-Fa-f]*:[0-9A-Fa-f]*:[0-9A-Fa-f:.]*\\]?");

    private HostName() {}

    public static boolean isBare(String host) {
        if (host == null || host.isEmpty() || host.length() > 253) return false;
        if (NAME.matcher(host).matches()) return true;
        boolean bracketed = host.startsWith("[") == host.endsWith("]");
        return bracketed && IPV6.matcher(host).matches();
    }
}
