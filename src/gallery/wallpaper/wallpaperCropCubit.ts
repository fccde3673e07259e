import { isConnectionFailure } from '../../platform/failures';
import { errorText, log } from '../../platform/log';
import type { AssetSource, TempFiles } from '../../platform/ports';
import { StateHolder } from '../../state/holder';

export const CROPPED_FILE_NAME = 'cropped_image.jpg';

export const DOWNLOAD_FAILED_MESSAGE =
  'Could not download the wallpaper. Please, check the internet connection.';
export const SET_WALLPAPER_FAILED_MESSAGE = 'An error has occurred while trying to set wallpaper.';

export type WallpaperCropState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'busy' }
  | { readonly kind: 'cropping'; readonly bytes: Uint8Array }
  | { readonly kind: 'cropped'; readonly filePath: string }
  | { readonly kind: 'failed'; readonly message: string };

/**
 * Loading, cropping and storing the picture to set as wallpaper. States are fresh objects compared by identity: the
 * viewer shows a snack bar per published `failed`, also when the same failure comes again.
 */
export class WallpaperCropCubit extends StateHolder<WallpaperCropState> {
  constructor() {
    super({ kind: 'idle' });
  }

  /** Publishes `busy`, then `cropping` with the picture's bytes or `failed`. Never rejects. */
  async preparePicture(assetPath: string, assets: AssetSource): Promise<void> {
    this.emit({ kind: 'busy' });
    let bytes: Uint8Array;
    try {
      bytes = await assets.load(assetPath);
    } catch (error) {
      log.debug(errorText(error));
      this.emit({
        kind: 'failed',
        message: isConnectionFailure(error) ? DOWNLOAD_FAILED_MESSAGE : SET_WALLPAPER_FAILED_MESSAGE,
      });
      return;
    }
    this.emit({ kind: 'cropping', bytes });
  }

  /** The crop screen gives way to the viewer with its indicator while the crop is computed. */
  beginCrop(): void {
    this.emit({ kind: 'busy' });
  }

  /**
   * Writes the cropped bytes as they are to the temporary directory, then publishes `cropped`. A failure publishes
   * `failed`, so the busy indicator never stays up. Never rejects.
   */
  async storeCropped(bytes: Uint8Array, tempFiles: TempFiles, base64?: string): Promise<void> {
    let filePath: string;
    try {
      const directory = await tempFiles.temporaryDirectory();
      filePath = `${directory}/${CROPPED_FILE_NAME}`;
      await tempFiles.writeFile(filePath, bytes, base64);
    } catch (error) {
      this.cropFailed(error);
      return;
    }
    this.emit({ kind: 'cropped', filePath });
  }

  /** The crop could not be made or stored: end like the flow's other failures, so the indicator never stays up. */
  cropFailed(error: unknown): void {
    log.debug(errorText(error));
    this.emit({ kind: 'failed', message: SET_WALLPAPER_FAILED_MESSAGE });
  }

  backToViewer(): void {
    this.emit({ kind: 'idle' });
  }
}
