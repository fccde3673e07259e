package com.bramblefinwallpaper.android.id.plugins;

import android.app.WallpaperManager;
import android.graphics.BitmapFactory;
import android.os.Build;
import android.os.SystemClock;
import com.bramblefinwallpaper.android.id.rules.CachePath;
import com.bramblefinwallpaper.android.id.rules.RestoredResult;
import com.bramblefinwallpaper.android.id.rules.WallpaperResult;
import com.bramblefinwallpaper.android.id.rules.WallpaperTarget;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.BufferedInputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * setWallpaperFromFile(filePath, wallpaperLocation) for the web side: sets the home (1) or lock (2) screen wallpaper
 * from a picture in the app's cache directory and answers { result } with Android's wallpaper id, or 0 when nothing
 * was set. The file goes to WallpaperManager as a stream: decoding a full-size picture into a Bitmap is how wallpaper
 * apps run out of memory.
 */
@CapacitorPlugin(name = "Wallpaper")
public class WallpaperPlugin extends Plugin {
    private static final String TAG = "Wallpaper";

    /** Outlives the activity, which Android 12 and later recreate once the new wallpaper's colours apply. */
    static final RestoredResult RESTORED = new RestoredResult();

    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void setWallpaperFromFile(PluginCall call) {
        String filePath = call.getString("filePath");
        Integer location = call.getInt("wallpaperLocation");
        // Setting a wallpaper writes the whole file through the system service: never on the main thread.
        worker.execute(() -> {
            int result = setWallpaper(filePath, location);
            RESTORED.answered(result, SystemClock.elapsedRealtime());
            JSObject answer = new JSObject();
            answer.put("result", result);
            call.resolve(answer);
        });
    }

    /**
     * The answer of the last call when this activity was recreated right after it (the page that asked is gone);
     * { result } is absent otherwise, and each answer is handed out once.
     */
    @PluginMethod
    public void takeRestoredResult(PluginCall call) {
        JSObject answer = new JSObject();
        long recreatedAt = getActivity() instanceof Recreated ? ((Recreated) getActivity()).recreatedAt() : -1;
        Integer kept = recreatedAt < 0 ? null : RESTORED.take(recreatedAt);
        if (kept != null) answer.put("result", kept);
        call.resolve(answer);
    }

    /** The activity tells when it was recreated from a saved state (elapsed-realtime clock), or -1. */
    public interface Recreated {
        long recreatedAt();
    }

    private int setWallpaper(String filePath, Integer location) {
        WallpaperTarget target = WallpaperTarget.of(location, Build.VERSION.SDK_INT);
        if (target.kind == WallpaperTarget.Kind.REFUSED) {
            Logger.warn(TAG, "No wallpaper target " + location + " on API " + Build.VERSION.SDK_INT);
            return WallpaperResult.NOT_SET;
        }
        File file = CachePath.inside(getContext().getCacheDir(), filePath);
        if (file == null) {
            Logger.warn(TAG, "Refused a file outside the cache directory");
            return WallpaperResult.NOT_SET;
        }
        if (!file.isFile() || !decodable(file)) {
            Logger.warn(TAG, "Not a picture file: " + file.getName());
            return WallpaperResult.NOT_SET;
        }
        WallpaperManager manager = WallpaperManager.getInstance(getContext());
        if (!manager.isWallpaperSupported() || !manager.isSetWallpaperAllowed()) {
            Logger.warn(TAG, "This device or user may not set wallpapers");
            return WallpaperResult.NOT_SET;
        }
        try (InputStream stream = new BufferedInputStream(new FileInputStream(file))) {
            if (target.kind == WallpaperTarget.Kind.LEGACY_HOME) {
                manager.setStream(stream);
                return WallpaperResult.SET_WITHOUT_ID;
            }
            int which = target.flags == WallpaperTarget.FLAG_LOCK ? WallpaperManager.FLAG_LOCK : WallpaperManager.FLAG_SYSTEM;
            return WallpaperResult.ofWallpaperId(manager.setStream(stream, null, true, which));
        } catch (IOException | RuntimeException e) {
            // SecurityException, IllegalArgumentException and the service's own failures all mean "not set".
            Logger.error(TAG, "Setting the wallpaper failed", e);
            return WallpaperResult.NOT_SET;
        }
    }

    /** Reads only the picture's header: its size, without allocating its pixels. */
    private static boolean decodable(File file) {
        BitmapFactory.Options bounds = new BitmapFactory.Options();
        bounds.inJustDecodeBounds = true;
        BitmapFactory.decodeFile(file.getPath(), bounds);
        return WallpaperResult.decodable(bounds.outWidth, bounds.outHeight);
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }
}
