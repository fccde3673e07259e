import { registerPlugin } from '@capacitor/core';
import type { PictureSaver, TempFiles } from '../ports';

/**
 * The Android host's "PictureSaver" plugin (android/…/plugins/PictureSaverPlugin.java): copies a picture from the
 * app's cache directory into MediaStore's Pictures/<app name>/, asking for the storage permission on Android 7-9
 * only. It answers `{ saved }`, and `{ why }` when nothing was saved.
 */
interface PictureSaverPlugin {
  save(args: {
    filePath: string;
    displayName: string;
  }): Promise<{ saved?: unknown; why?: unknown } | undefined>;
}

const Saver = registerPlugin<PictureSaverPlugin>('PictureSaver');

/** The picture goes over the bridge as a file, written like a crop into the cache directory first. */
export function capacitorPictureSaver(files: TempFiles) {
  return {
    async savePicture(bytes, displayName) {
      const path = `${await files.temporaryDirectory()}/save-${Date.now()}.jpg`;
      await files.writeFile(path, bytes);
      const answer = await Saver.save({ filePath: path, displayName });
      if (answer?.saved === true) return { saved: true };
      return { saved: false, why: answer?.why === 'permissionDenied' ? 'permissionDenied' : 'failed' };
    },
  } satisfies PictureSaver;
}

/** The host's plugin on Android, the browser's stand-in elsewhere; one module, so the app asks for one chunk. */
export async function pictureSaverFor(native: boolean, files: TempFiles): Promise<PictureSaver> {
  return native
    ? capacitorPictureSaver(files)
    : (await import('../web/pictureSaver')).createWebPictureSaver();
}
