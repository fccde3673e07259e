package com.bramblefinwallpaper.android.id.plugins;

import android.Manifest;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.media.MediaScannerConnection;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import com.bramblefinwallpaper.android.id.rules.CachePath;
import com.bramblefinwallpaper.android.id.rules.GallerySave;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * save(filePath, displayName) for "Save to device": copies a picture from the app's cache directory into the
 * device's gallery, Pictures/<app name>/, and answers { saved } (with { why } when not). On Android 10 and later it
 * goes through MediaStore and needs no permission; on 7 to 9 it asks for WRITE_EXTERNAL_STORAGE first (the manifest
 * declares it up to API 28 only). The file is streamed, never decoded.
 */
@CapacitorPlugin(
    name = "PictureSaver",
    permissions = { @Permission(alias = PictureSaverPlugin.STORAGE, strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }) }
)
public class PictureSaverPlugin extends Plugin {
    static final String STORAGE = "storage";
    private static final String TAG = "PictureSaver";

    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void save(PluginCall call) {
        if (GallerySave.needsStoragePermission(Build.VERSION.SDK_INT) && getPermissionState(STORAGE) != PermissionState.GRANTED) {
            requestPermissionForAlias(STORAGE, call, "storagePermissionAnswered");
            return;
        }
        saveOffMainThread(call);
    }

    @PermissionCallback
    private void storagePermissionAnswered(PluginCall call) {
        if (getPermissionState(STORAGE) == PermissionState.GRANTED) saveOffMainThread(call);
        else answer(call, GallerySave.PERMISSION_DENIED);
    }

    private void saveOffMainThread(PluginCall call) {
        String filePath = call.getString("filePath");
        String displayName = GallerySave.displayName(call.getString("displayName"));
        worker.execute(() -> {
            File file = CachePath.inside(getContext().getCacheDir(), filePath);
            if (file == null || !file.isFile()) {
                Logger.warn(TAG, "Refused a file outside the cache directory or missing");
                answer(call, GallerySave.FAILED);
                return;
            }
            String album = GallerySave.relativePath(appName());
            boolean saved = Build.VERSION.SDK_INT >= GallerySave.SCOPED_STORAGE_API
                ? saveToMediaStore(file, album, displayName)
                : saveToPicturesFolder(file, album, displayName);
            file.delete();
            answer(call, saved ? null : GallerySave.FAILED);
        });
    }

    private String appName() {
        return String.valueOf(getContext().getApplicationInfo().loadLabel(getContext().getPackageManager()));
    }

    /** Android 10+: a pending MediaStore entry, filled, then published; removed again when the copy fails. */
    private boolean saveToMediaStore(File file, String album, String displayName) {
        ContentResolver resolver = getContext().getContentResolver();
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, displayName);
        values.put(MediaStore.MediaColumns.MIME_TYPE, "image/jpeg");
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, album);
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        Uri uri = resolver.insert(MediaStore.Images.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY), values);
        if (uri == null) return false;
        try (InputStream in = new FileInputStream(file); OutputStream out = resolver.openOutputStream(uri)) {
            if (out == null) throw new IOException("No output stream for " + uri);
            copy(in, out);
        } catch (IOException | RuntimeException e) {
            Logger.error(TAG, "Saving the picture failed", e);
            resolver.delete(uri, null, null);
            return false;
        }
        ContentValues published = new ContentValues();
        published.put(MediaStore.MediaColumns.IS_PENDING, 0);
        resolver.update(uri, published, null, null);
        return true;
    }

    /** Android 7-9: a file in the public Pictures folder, then handed to the media scanner so the gallery shows it. */
    @SuppressWarnings("deprecation")
    private boolean saveToPicturesFolder(File file, String album, String displayName) {
        File root = Environment.getExternalStorageDirectory();
        File folder = new File(root, album);
        if (!folder.isDirectory() && !folder.mkdirs()) return false;
        File target = uniqueFile(folder, displayName);
        try (InputStream in = new FileInputStream(file); OutputStream out = new FileOutputStream(target)) {
            copy(in, out);
        } catch (IOException | RuntimeException e) {
            Logger.error(TAG, "Saving the picture failed", e);
            target.delete();
            return false;
        }
        MediaScannerConnection.scanFile(getContext(), new String[] { target.getPath() }, new String[] { "image/jpeg" }, null);
        return true;
    }

    private static File uniqueFile(File folder, String displayName) {
        File target = new File(folder, displayName);
        String stem = displayName.substring(0, displayName.length() - ".jpg".length());
        for (int n = 2; target.exists(); n++) target = new File(folder, stem + " (" + n + ").jpg");
        return target;
    }

    private static void copy(InputStream in, OutputStream out) throws IOException {
        byte[] buffer = new byte[64 * 1024];
        for (int read; (read = in.read(buffer)) != -1; ) out.write(buffer, 0, read);
    }

    private static void answer(PluginCall call, String why) {
        JSObject answer = new JSObject();
        answer.put("saved", why == null);
        if (why != null) answer.put("why", why);
        call.resolve(answer);
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }
}
