import type { GalleryActivity } from '../definition/types';

/** The viewer route of a picture of a gallery. */
export function viewerPath(activity: GalleryActivity, index: number): string {
  return `${activity.route}/picture/${index}`;
}
