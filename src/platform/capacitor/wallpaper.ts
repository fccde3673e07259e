import { registerPlugin } from '@capacitor/core';
import type { SetWallpaperArgs, WallpaperChannel } from '../ports';

/**
 * The Android host's "Wallpaper" plugin (android/…/plugins/WallpaperPlugin.java). Both methods answer an object, so
 * the integer travels in its `result` field; an answer without it counts as no value.
 */
interface WallpaperPlugin {
  setWallpaperFromFile(args: SetWallpaperArgs): Promise<{ result?: unknown } | undefined>;
  takeRestoredResult(): Promise<{ result?: unknown } | undefined>;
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
  async takeRestoredResult() {
    return (await Wallpaper.takeRestoredResult())?.result;
  },
} satisfies WallpaperChannel;
