import type { GalleryActivity } from '../definition/types';

/** The viewer route of a picture of a gallery. */
export function viewerPath(activity: GalleryActivity, index: number): string {
  return `${activity.route}/picture/${index}`;
}

/** The page index an address names: a whole decimal number within the pack, else none (the page does not exist). */
export function pageIndexOf(param: string | undefined, count: number): number | undefined {
  if (param === undefined || !/^\d{1,9}$/.test(param)) return undefined;
  const index = Number(param);
  return index < count ? index : undefined;
}
