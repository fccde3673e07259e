import { PICTURE_HEIGHT, PICTURE_WIDTH, assetUrl, viewerSrcset } from '../../definition/assets';

/**
 * Full pictures fetched and decoded ahead of the viewer: a tile starts its picture as soon as its touch is a tap,
 * so the picture can fly out of the tile as itself rather than as its thumbnail. Only the last few are kept.
 */
const KEEP = 2;
const started = new Map<string, HTMLImageElement>();

/**
 * The element the picture is fetched and decoded into, started now unless it already was (and has not failed).
 * It picks from the viewer's sizes as the viewer will, for the width the picture fills on this screen.
 */
export function preloadPicture(path: string): HTMLImageElement {
  const url = assetUrl(path);
  const known = started.get(url);
  if (known) return known;
  const image = new Image();
  image.decoding = 'async';
  image.sizes = `${Math.ceil(Math.min(innerWidth, (innerHeight * PICTURE_WIDTH) / PICTURE_HEIGHT))}px`;
  image.srcset = viewerSrcset(path);
  image.src = url;
  started.set(url, image);
  image.decode().catch(() => started.delete(url));
  while (started.size > KEEP) started.delete(started.keys().next().value!);
  return image;
}

/** Stops a picture still on its way (its touch became a scroll); one already here is kept. */
export function cancelPicture(path: string): void {
  const url = assetUrl(path);
  const image = started.get(url);
  if (!image || (image.complete && image.naturalWidth > 0)) return;
  started.delete(url);
  // Dropping the source stops the request.
  image.removeAttribute('srcset');
  image.removeAttribute('src');
}
