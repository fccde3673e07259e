package com.bramblefinwallpaper.android.id.rules;

import java.io.File;
import java.io.IOException;

/**
 * Keeps bridge calls to files inside the app's cache directory. Both sides are resolved canonically, so neither "..",
 * a symbolic link nor a look-alike sibling directory reaches other files.
 */
public final class CachePath {
    private CachePath() {}

    /** The canonical file for `path` when it lies strictly inside `cacheDir`, else null. */
    public static File inside(File cacheDir, String path) {
        if (cacheDir == null || path == null || path.isEmpty()) return null;
        File file = new File(path);
        if (!file.isAbsolute()) return null;
        try {
            String root = cacheDir.getCanonicalPath();
            File canonical = file.getCanonicalFile();
            String prefix = root.endsWith(File.separator) ? root : root + File.separator;
            return canonical.getPath().startsWith(prefix) ? canonical : null;
        } catch (IOException e) {
            return null;
        }
    }
}
