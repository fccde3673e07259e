/*
 * Passes wallpaper requests from the app's port to the native plugin and unwraps what comes back.
 * Results leave here as unknown values, so checking them is up to the caller. Nothing is caught,
 * so a rejected plugin call rejects the channel's promise as well.
 */
import { registerPlugin } from '@capacitor/core';
import type { SetWallpaperArgs, WallpaperChannel, WallpaperOperation } from '../ports';

/**
 * The Android host's "Wallpaper" plugin (android/…/plugins/WallpaperPlugin.java). Both methods answer an object, so
 * the integer travels in its `result` field; an answer without it counts as no value.
 */
interface WallpaperPlugin {
  setWallpaperFromFile(args: SetWallpaperArgs): Promise<{ result?: unknown } | undefined>;
  takeRestoredResult(): Promise<{ result?: unknown } | undefined>;
  setWallpapers(args: WallpaperOperation): Promise<{ answers?: unknown } | undefined>;
  settled(args: { operation: string }): Promise<void>;
  openSystemPicker(args: { filePath: string }): Promise<void>;
}

const Wallpaper = registerPlugin<WallpaperPlugin>('Wallpaper');

export const capacitorWallpaperChannel = {
  async setWallpaperFromFile(args) {
    const answer = await Wallpaper.setWallpaperFromFile({
      filePath: args.filePath,
      wallpaperLocation: args.wallpaperLocation,
    });
    // An undefined answer gives undefined here, the same as an object without the field.
    return answer?.result;
  },
  async takeRestoredResult() {
    return (await Wallpaper.takeRestoredResult())?.result;
  },
  async setWallpapers(operation) {
    // The arguments are rebuilt field by field, so extra properties on the caller's operation or
    // steps do not cross the bridge.
    const answer = await Wallpaper.setWallpapers({
      operation: operation.operation,
      steps: operation.steps.map((step) => ({
        filePath: step.filePath,
        wallpaperLocation: step.wallpaperLocation,
      })),
    });
    return answer?.answers;
  },
  async settled(operation) {
    await Wallpaper.settled({ operation });
  },
  async openSystemPicker(filePath) {
    await Wallpaper.openSystemPicker({ filePath });
  },
} satisfies WallpaperChannel;
