import type { GalleryPicture } from '../../definition/types';
import { errorText, log } from '../../platform/log';
import type { AssetSource, ShareSheet, TempFiles } from '../../platform/ports';

export interface SharePictureInput {
  readonly pictures: readonly GalleryPicture[];
  /** The pager's page, fractional while swiping; `undefined` before it has one. */
  readonly currentPage: number | undefined;
  readonly assets: AssetSource;
  readonly tempFiles: TempFiles;
  readonly share: ShareSheet;
  /** Whether the viewer is still on screen. */
  readonly isMounted: () => boolean;
  /** Opens the modal "Sharing" box (not waited for). */
  readonly openBox: () => void;
  readonly closeBox: () => void;
  /**
   * Resolves once the box has been painted. The press shows "Sharing" first: copying the picture (and loading
   * the files code on its first use) runs after that paint, not in the press's task.
   */
  readonly boxPainted?: () => Promise<void>;
}

/** The picture index for a pager page: the nearest whole page, kept inside the list. */
export function pictureIndexForPage(page: number | undefined, count: number): number {
  const rounded = page === undefined || !Number.isFinite(page) ? 0 : Math.round(page);
  return Math.max(0, Math.min(count - 1, rounded));
}

/** The last piece of an asset path ("downloaded_assets/p/file_1.jpg" gives "file_1.jpg"). */
export function assetFileName(assetPath: string): string {
  return assetPath.split('/').pop() ?? assetPath;
}

export const SHARE_FAILED_MESSAGE = 'Could not share the picture.';

/**
 * Copies the picture on screen to the temporary directory under its asset file name and hands it to the share sheet.
 * Failures go to the debug log and resolve to false, so the viewer can say so; the "Sharing" box is closed in every
 * case. Never rejects.
 */
export async function sharePicture(input: SharePictureInput): Promise<boolean> {
  const { pictures, assets, tempFiles, share } = input;
  input.openBox();
  try {
    await input.boxPainted?.();
    const picture = pictures[pictureIndexForPage(input.currentPage, pictures.length)];
    if (!picture) throw new Error('No picture to share');
    const fileName = assetFileName(picture.image);
    const bytes = await assets.load(picture.image);
    if (input.isMounted()) {
      const directory = await tempFiles.temporaryDirectory();
      const path = `${directory}/${fileName}`;
      await tempFiles.writeFile(path, bytes);
      await share.shareFiles([path]);
    }
    return true;
  } catch (error) {
    log.debug(errorText(error));
    return false;
  } finally {
    input.closeBox();
  }
}
