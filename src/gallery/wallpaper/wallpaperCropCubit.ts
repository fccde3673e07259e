import { isConnectionFailure } from '../../platform/failures';
import { errorText, log } from '../../platform/log';
import type { AssetSource, TempFiles } from '../../platform/ports';
import { StateHolder } from '../../state/holder';
import type { RelativeFrame } from './cropFrame';

export const CROPPED_FILE_NAME = 'cropped_image.jpg';
/** The lock screen's own framing, beside the home screen's file. */
export const CROPPED_LOCK_FILE_NAME = 'cropped_lock_image.jpg';
export const LOCK_FRAMING_TITLE = 'Frame the lock screen';

export const DOWNLOAD_FAILED_MESSAGE =
  'Could not download the wallpaper. Please, check the internet connection.';
export const SET_WALLPAPER_FAILED_MESSAGE = 'An error has occurred while trying to set wallpaper.';

export type WallpaperCropState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'busy' }
  | {
      readonly kind: 'cropping';
      readonly bytes: Uint8Array;
      /** Where the frame starts, when not in its first place. */
      readonly frame?: RelativeFrame;
      /** Framing the lock screen apart: the home screen's stored picture. */
      readonly homeFilePath?: string;
    }
  | {
      readonly kind: 'cropped';
      readonly filePath: string;
      /** The lock screen's picture was framed apart from this home screen's one. */
      readonly homeFilePath?: string;
    }
  | { readonly kind: 'failed'; readonly message: string };

/**
 * Loading, cropping and storing the picture to set as wallpaper. States are fresh objects compared by identity: the
 * viewer shows a snack bar per published `failed`, also when the same failure comes again.
 */
export class WallpaperCropCubit extends StateHolder<WallpaperCropState> {
  /** The picture being cropped, for a second framing of it. */
  #bytes: Uint8Array | undefined;
  /** The home screen's frame, kept for the lock screen's framing to start from and for coming back to it. */
  #homeFrame: RelativeFrame | undefined;
  /** While the lock screen is framed apart: the home screen's stored picture. */
  #lockFor: string | undefined;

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
    this.#bytes = bytes;
    this.#homeFrame = undefined;
    this.#lockFor = undefined;
    this.emit({ kind: 'cropping', bytes });
  }

  /** The crop screen gives way to the viewer with its indicator while the crop is computed. */
  beginCrop(): void {
    this.emit({ kind: 'busy' });
  }

  /** The frame the crop was made from, so that a second framing can start where it was. */
  rememberFrame(frame: RelativeFrame | undefined): void {
    if (this.#lockFor === undefined) this.#homeFrame = frame;
  }

  /** Frames the same picture again for the lock screen, starting from the home screen's frame. */
  frameLockScreen(homeFilePath: string): void {
    const bytes = this.#bytes;
    if (!bytes) return;
    this.#lockFor = homeFilePath;
    this.emit({
      kind: 'cropping',
      bytes,
      homeFilePath,
      ...(this.#homeFrame ? { frame: this.#homeFrame } : {}),
    });
  }

  /** The crop screen's back: from the lock screen's framing to the home screen's, its frame kept; else the viewer. */
  back(): void {
    const bytes = this.#bytes;
    if (this.#lockFor === undefined || !bytes) {
      this.backToViewer();
      return;
    }
    this.#lockFor = undefined;
    this.emit({ kind: 'cropping', bytes, ...(this.#homeFrame ? { frame: this.#homeFrame } : {}) });
  }

  /**
   * Writes the cropped bytes as they are to the temporary directory, then publishes `cropped`. A failure publishes
   * `failed`, so the busy indicator never stays up. Never rejects.
   */
  async storeCropped(bytes: Uint8Array, tempFiles: TempFiles, base64?: string): Promise<void> {
    let filePath: string;
    const homeFilePath = this.#lockFor;
    try {
      const directory = await tempFiles.temporaryDirectory();
      filePath = `${directory}/${homeFilePath === undefined ? CROPPED_FILE_NAME : CROPPED_LOCK_FILE_NAME}`;
      await tempFiles.writeFile(filePath, bytes, base64);
    } catch (error) {
      this.cropFailed(error);
      return;
    }
    this.#lockFor = undefined;
    this.emit(
      homeFilePath === undefined
        ? { kind: 'cropped', filePath }
        : { kind: 'cropped', filePath, homeFilePath },
    );
  }

  /** The crop could not be made or stored: end like the flow's other failures, so the indicator never stays up. */
  cropFailed(error: unknown): void {
    log.debug(errorText(error));
    this.emit({ kind: 'failed', message: SET_WALLPAPER_FAILED_MESSAGE });
  }

  backToViewer(): void {
    this.#lockFor = undefined;
    this.emit({ kind: 'idle' });
  }
}
