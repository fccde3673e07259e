package com.bramblefinwallpaper.android.id.rules;

/** The decisions of saving a picture into the device's gallery, apart from Android's classes. */
public final class GallerySave {
    private GallerySave() {}

    /** Android 10 (API 29) and later let an app add its own pictures to MediaStore without a permission. */
    public static final int SCOPED_STORAGE_API = 29;
    private static final int LONGEST_NAME = 100;
    private static final String EXTENSION = ".jpg";

    /** The answers the web side reads in `why`. */
    public static final String PERMISSION_DENIED = "permissionDenied";
    public static final String FAILED = "failed";

    /** Android 7 to 9 need WRITE_EXTERNAL_STORAGE (declared up to API 28 only) to write into Pictures/. */
    public static boolean needsStoragePermission(int apiLevel) {
        return apiLevel < SCOPED_STORAGE_API;
    }

    /** A file or folder name: no separators, control or reserved characters, no leading dots, at most 100 long. */
    static String clean(String text, int longest) {
        if (text == null) return "";
        String cleaned = text.replaceAll("[\\p{Cntrl}/\\\\:*?\"<>|]+", " ");
        // Words of dots alone ("..") name folders, not pictures.
        cleaned = cleaned.replaceAll("(?<=^|\\s)\\.+(?=\\s|$)", " ").replaceAll("\\s+", " ").trim();
        cleaned = cleaned.replaceAll("^\\.+", "");
        if (cleaned.length() > longest) cleaned = cleaned.substring(0, longest);
        return cleaned.trim();
    }

    /** The gallery entry's file name, always a ".jpg": the web side names it, so it is checked here again. */
    public static String displayName(String requested) {
        String name = requested == null ? "" : requested.trim();
        if (name.toLowerCase(java.util.Locale.ROOT).endsWith(EXTENSION)) name = name.substring(0, name.length() - EXTENSION.length());
        String stem = clean(name, LONGEST_NAME - EXTENSION.length());
        return (stem.isEmpty() ? "Wallpaper" : stem) + EXTENSION;
    }

    /** MediaStore's RELATIVE_PATH of the app's album: "Pictures/<app name>/". */
    public static String relativePath(String appName) {
        String album = clean(appName, LONGEST_NAME);
        return "Pictures/" + (album.isEmpty() ? "Wallpaper" : album) + "/";
    }
}
