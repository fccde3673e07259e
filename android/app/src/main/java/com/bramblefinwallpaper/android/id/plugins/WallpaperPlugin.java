package com.bramblefinwallpaper.android.id.plugins;

import android.app.WallpaperManager;
import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.graphics.BitmapFactory;
import android.net.Uri;
import android.os.Build;
import android.os.SystemClock;
import androidx.core.content.FileProvider;
import com.bramblefinwallpaper.android.id.rules.CachePath;
import com.bramblefinwallpaper.android.id.rules.RestoredResult;
import com.bramblefinwallpaper.android.id.rules.WallpaperChange;
import com.bramblefinwallpaper.android.id.rules.WallpaperResult;
import com.bramblefinwallpaper.android.id.rules.WallpaperTarget;
import com.getcapacitor.JSArray;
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
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * setWallpaperFromFile(filePath, wallpaperLocation) for the web side: sets the home (1) or lock (2) screen wallpaper
 * from a picture in the app's cache directory and answers { result } with Android's wallpaper id, or 0 when nothing
 * was set. The file goes to WallpaperManager as a stream: decoding a full-size picture into a Bitmap is how wallpaper
 * apps run out of memory. setWallpapers(operation, steps) makes several such calls as one operation on the worker
 * thread, so that the activity's recreation after the home screen's change cannot split it from the lock screen's.
 */
@CapacitorPlugin(name = "Wallpaper")
public class WallpaperPlugin extends Plugin {
    private static final String TAG = "Wallpaper";

    /** Outlives the activity, which Android 12 and later recreate once the new wallpaper's colours apply. */
    static final RestoredResult RESTORED = new RestoredResult();

    /**
     * One thread for the process, not per plugin: an operation outlives the activity that asked for it, and the
     * recreated activity's questions queue behind it.
     */
    private static final ExecutorService WORKER = Executors.newSingleThreadExecutor();

    /** Home and lock, at most: an operation is one set. */
    private static final int MAX_STEPS = 2;

    @PluginMethod
    public void setWallpaperFromFile(PluginCall call) {
        String filePath = call.getString("filePath");
        Integer location = call.getInt("wallpaperLocation");
        Context context = getContext().getApplicationContext();
        // Setting a wallpaper writes the whole file through the system service: never on the main thread.
        WORKER.execute(() -> {
            JSObject answer = new JSObject();
            answer.put("result", setWallpaper(context, filePath, location));
            call.resolve(answer);
        });
    }

    /**
     * { operation, steps: [{ filePath, wallpaperLocation }] }: the steps in order, each waited for, and answers
     * { answers: [{ filePath, wallpaperLocation, result, idBefore?, idAfter?, unchanged }] }. The ids are the
     * screen's wallpaper id around its step (API 24 and later); `unchanged` says the set answered success and the
     * screen kept its wallpaper.
     */
    @PluginMethod
    public void setWallpapers(PluginCall call) {
        String operation = call.getString("operation");
        List<JSObject> steps = stepsOf(call.getArray("steps"));
        if (operation == null || operation.isEmpty() || steps == null) {
            call.reject("An operation needs an id and one or two steps");
            return;
        }
        Context context = getContext().getApplicationContext();
        RESTORED.started(operation, SystemClock.elapsedRealtime());
        WORKER.execute(() -> {
            JSArray answers = new JSArray();
            for (JSObject step : steps) {
                answers.put(runStep(context, step));
            }
            JSObject answer = new JSObject();
            answer.put("answers", answers);
            RESTORED.answered(operation, answer, SystemClock.elapsedRealtime());
            // The page that asked may be gone by now; its recreated successor takes the answer instead.
            call.resolve(answer);
        });
    }

    /** The page has the operation's answers: a later recreation must not show them again. */
    @PluginMethod
    public void settled(PluginCall call) {
        RESTORED.settled(call.getString("operation"));
        call.resolve();
    }

    /**
     * The answers of the operation this activity was recreated during or right after (the page that asked is gone);
     * { result } is absent otherwise, and each answer is handed out once. Asked on the worker thread, so an
     * operation still running is waited for.
     */
    @PluginMethod
    public void takeRestoredResult(PluginCall call) {
        long recreatedAt = getActivity() instanceof Recreated ? ((Recreated) getActivity()).recreatedAt() : -1;
        WORKER.execute(() -> {
            JSObject answer = new JSObject();
            Object kept = recreatedAt < 0 ? null : RESTORED.take(recreatedAt);
            if (kept != null) answer.put("result", kept);
            call.resolve(answer);
        });
    }

    /**
     * Hands a picture of the cache directory to the system's own wallpaper screen: its crop-and-set screen, else any
     * app that takes a picture "as" something (ACTION_ATTACH_DATA). The picture goes as a FileProvider URI that the
     * receiver may only read.
     */
    @PluginMethod
    public void openSystemPicker(PluginCall call) {
        File file = CachePath.inside(getContext().getCacheDir(), call.getString("filePath"));
        if (file == null || !file.isFile()) {
            call.reject("Not a picture of the cache directory");
            return;
        }
        Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
        Intent intent;
        try {
            intent = WallpaperManager.getInstance(getContext()).getCropAndSetWallpaperIntent(uri);
            intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
        } catch (IllegalArgumentException e) {
            // No crop-and-set screen on this system (or it refuses the URI's type).
            Intent attach = new Intent(Intent.ACTION_ATTACH_DATA)
                .setDataAndType(uri, "image/jpeg")
                .putExtra("mimeType", "image/jpeg")
                .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
            intent = Intent.createChooser(attach, null);
        }
        try {
            getActivity().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("No wallpaper screen to hand the picture to", e);
        }
    }

    /** The operation's steps, or null when there are none, too many, or one is not an object. */
    private static List<JSObject> stepsOf(JSArray array) {
        if (array == null || array.length() == 0 || array.length() > MAX_STEPS) return null;
        List<JSObject> steps = new ArrayList<>();
        for (int i = 0; i < array.length(); i++) {
            org.json.JSONObject step = array.optJSONObject(i);
            if (step == null) return null;
            JSObject copy = new JSObject();
            copy.put("filePath", step.optString("filePath", ""));
            if (step.opt("wallpaperLocation") instanceof Number) {
                copy.put("wallpaperLocation", step.optInt("wallpaperLocation"));
            }
            steps.add(copy);
        }
        return steps;
    }

    private JSObject runStep(Context context, JSObject step) {
        String filePath = step.getString("filePath");
        Integer location = step.has("wallpaperLocation") ? step.getInteger("wallpaperLocation") : null;
        WallpaperTarget target = WallpaperTarget.of(location, Build.VERSION.SDK_INT);
        Integer idBefore = wallpaperId(context, target);
        int result = setWallpaper(context, filePath, location);
        Integer idAfter = wallpaperId(context, target);
        JSObject answer = new JSObject();
        answer.put("filePath", filePath);
        answer.put("wallpaperLocation", location);
        answer.put("result", result);
        if (idBefore != null) answer.put("idBefore", idBefore);
        if (idAfter != null) answer.put("idAfter", idAfter);
        answer.put("unchanged", WallpaperChange.keptOld(result, idBefore, idAfter));
        return answer;
    }

    /** The screen's wallpaper id (negative: none of its own), or null where it cannot be read (before API 24). */
    private static Integer wallpaperId(Context context, WallpaperTarget target) {
        if (target.kind != WallpaperTarget.Kind.WITH_FLAGS || Build.VERSION.SDK_INT < WallpaperTarget.FLAGS_API_LEVEL) {
            return null;
        }
        try {
            int which = target.flags == WallpaperTarget.FLAG_LOCK ? WallpaperManager.FLAG_LOCK : WallpaperManager.FLAG_SYSTEM;
            return WallpaperManager.getInstance(context).getWallpaperId(which);
        } catch (RuntimeException e) {
            Logger.warn(TAG, "The wallpaper id could not be read: " + e);
            return null;
        }
    }

    /** The activity tells when it was recreated from a saved state (elapsed-realtime clock), or -1. */
    public interface Recreated {
        long recreatedAt();
    }

    private static int setWallpaper(Context context, String filePath, Integer location) {
        WallpaperTarget target = WallpaperTarget.of(location, Build.VERSION.SDK_INT);
        if (target.kind == WallpaperTarget.Kind.REFUSED) {
            Logger.warn(TAG, "No wallpaper target " + location + " on API " + Build.VERSION.SDK_INT);
            return WallpaperResult.NOT_SET;
        }
        File file = CachePath.inside(context.getCacheDir(), filePath);
        if (file == null) {
            Logger.warn(TAG, "Refused a file outside the cache directory");
            return WallpaperResult.NOT_SET;
        }
        if (!file.isFile() || !decodable(file)) {
            Logger.warn(TAG, "Not a picture file: " + file.getName());
            return WallpaperResult.NOT_SET;
        }
        WallpaperManager manager = WallpaperManager.getInstance(context);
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
}
