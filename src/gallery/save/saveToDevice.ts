import type { GalleryPicture } from '../../definition/types';
import { errorText, log } from '../../platform/log';
import type { AssetSource, PictureSaver } from '../../platform/ports';

export const SAVED_MESSAGE = 'Saved to Pictures';
export const SAVE_DENIED_MESSAGE = 'Not saved: the app may not store pictures';
export const SAVE_FAILED_MESSAGE = 'Not saved: the picture could not be stored';

const LONGEST_NAME = 100;

/** "Pack title - picture title.jpg", without the characters file systems refuse. */
export function readableFileName(packTitle: string, pictureTitle: string): string {
  const stem = `${packTitle} - ${pictureTitle}`
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^\.+/, '')
    .slice(0, LONGEST_NAME - '.jpg'.length)
    .trim();
  return `${stem || 'Wallpaper'}.jpg`;
}

export interface SaveRequest {
  readonly picture: GalleryPicture;
  /** The title of the pack the picture belongs to. */
  readonly packTitle: string;
  readonly assets: AssetSource;
  readonly saver: PictureSaver;
}

/** Stores the full picture (its own file, not a crop) in the device's gallery; answers the snack bar's text. */
export async function saveToDevice(
  request: SaveRequest,
): Promise<{ readonly saved: boolean; readonly message: string }> {
  try {
    const bytes = await request.assets.load(request.picture.image);
    const outcome = await request.saver.savePicture(
      bytes,
      readableFileName(request.packTitle, request.picture.title),
    );
    if (outcome.saved) return { saved: true, message: SAVED_MESSAGE };
    return {
      saved: false,
      message: outcome.why === 'permissionDenied' ? SAVE_DENIED_MESSAGE : SAVE_FAILED_MESSAGE,
    };
  } catch (error) {
    log.developer(`save to device failed: ${errorText(error)}`);
    return { saved: false, message: SAVE_FAILED_MESSAGE };
  }
}
