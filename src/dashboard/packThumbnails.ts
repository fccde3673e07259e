import type { GalleryActivity } from '../definition/types';
import { assetUrl, tileThumbPath } from '../definition/assets';
import { eagerTileCount } from './eagerTiles';

/**
 * A pack's first screenful of thumbnails, started as its page starts to slide in (or on a tap kept by the static
 * first screen) rather than when its grid is built: the grid's tiles then find them in the document's image
 * cache, often already here, and build no loading spinner for them. Only the last pack's are kept.
 */
let kept: { readonly route: string; readonly images: ReadonlyMap<string, HTMLImageElement> } | undefined;

/** The thumbnails the grid of `activity` loads at once, in the order of its tiles (a read of the window's size). */
export function firstThumbnails(activity: GalleryActivity): string[] {
  const count = eagerTileCount(Math.max(1, activity.gridColumns));
  return activity.galleryContent.slice(0, count).map((picture) => assetUrl(tileThumbPath(picture.image)));
}

/**
 * Starts the first thumbnails of the pack about to open (`urls`: as `firstThumbnails` gave them earlier); a second
 * call for the same pack starts nothing.
 */
export function preloadPackThumbnails(activity: GalleryActivity, urls?: readonly string[]): void {
  if (kept?.route === activity.route) return;
  const images = new Map<string, HTMLImageElement>();
  for (const url of urls ?? firstThumbnails(activity)) {
    const image = new Image();
    image.decoding = 'async';
    image.src = url;
    images.set(url, image);
  }
  kept = { route: activity.route, images };
}

/** Whether the thumbnail at `url` was started ahead and has arrived, so its tile can show it at once. */
export function thumbnailArrived(url: string): boolean {
  const image = kept?.images.get(url);
  return !!image && image.complete && image.naturalWidth > 0;
}
