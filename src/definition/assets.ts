/** Every full picture is generated at this size (portrait phone shape); the viewer needs it up front. */
export const PICTURE_WIDTH = 1440;
export const PICTURE_HEIGHT = 3120;

/** Grid tiles are square; cards are twice as tall as wide. Sized for a 412-px-wide screen at DPR 2.625. */
export const TILE_THUMB_SIZE = 540;
export const CARD_THUMB_WIDTH = 1050;
export const CARD_THUMB_HEIGHT = 2100;

/** URL of a packaged asset, relative to the app's base. */
export function assetUrl(path: string): string {
  return `${import.meta.env?.BASE_URL ?? '/'}${path}`;
}

/** Build-made thumbnails live beside the pictures' own paths under "thumbs/". */
export function tileThumbPath(path: string): string {
  return `thumbs/${path.replace(/\.jpg$/, '')}.tile.webp`;
}

export function cardThumbPath(path: string): string {
  return `thumbs/${path.replace(/\.jpg$/, '')}.card.webp`;
}

/**
 * Narrower copies of each full picture for the viewer, so that a phone decodes about the pixels it shows: 1088
 * covers the common 1080-px-wide screens (412 CSS px at DPR 2.625 is 1081.5), 720 the smaller ones.
 */
export const VIEWER_WIDTHS = [720, 1088] as const;

export function viewerPicturePath(path: string, width: number): string {
  return `thumbs/${path.replace(/\.jpg$/, '')}.w${width}.jpg`;
}

export function viewerPictureHeight(width: number): number {
  return Math.round((width * PICTURE_HEIGHT) / PICTURE_WIDTH);
}

/** The viewer's choice of sizes for a picture, the full one last; the browser picks by the width shown. */
export function viewerSrcset(path: string): string {
  return [
    ...VIEWER_WIDTHS.map((width) => `${assetUrl(viewerPicturePath(path, width))} ${width}w`),
    `${assetUrl(path)} ${PICTURE_WIDTH}w`,
  ].join(', ');
}
