import { registerPlugin } from '@capacitor/core';
import type { SetWallpaperArgs, WallpaperChannel } from '../ports';

/**
 * The Android host registers a Capacitor plugin named "Wallpaper" (outside this repository) with one method:
 *
 *   @PluginMethod fun setWallpaperFromFile(call: PluginCall)
 *     call.getString("filePath")        absolute path of a JPEG in the app's cache directory
 *     call.getInt("wallpaperLocation")  1 = home screen (WallpaperManager.FLAG_SYSTEM), 2 = lock screen (FLAG_LOCK)
 *     resolves { result: Int }          > 0 when the wallpaper was set, 0 or less when it was not
 *     rejects                           when the file cannot be read or the service refuses
 *
 * The plugin answers an object, so the integer travels in its `result` field; an answer without it counts as no value.
 */
interface WallpaperPlugin {
  setWallpaperFromFile(args: SetWallpaperArgs): Promise<{ result?: unknown } | undefined>;
}

const Wallpaper = registerPlugin<WallpaperPlugin>('Wallpaper');

export const capacitorWallpaperChannel = {
  async setWallpaperFromFile(args) {
    const answer = await Wallpaper.setWallpaperFromFile({
      filePath: args.filePath,
      wallpaperLocation: args.wallpaperLocation,
    });
    return answer?.result;
  },
} satisfies WallpaperChannel;
