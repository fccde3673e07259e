import type { ActivityRegistry, GalleryActivity, GalleryPicture } from '../definition/types';
import type { Favourite } from './favouritesFormat';

import { FAVOURITES_ROUTE } from './favouritesRoute';

export { FAVOURITES_ROUTE };
export const FAVOURITES_TITLE = 'Favourites';

export interface FoundPicture {
  readonly gallery: GalleryActivity;
  readonly index: number;
  readonly picture: GalleryPicture;
}

/** Where a picture is in the packs, by its asset path. */
export function findPicture(registry: readonly ActivityRegistry[], image: string): FoundPicture | undefined {
  for (const { activity } of registry) {
    if (activity.kind !== 'gallery_activity') continue;
    const index = activity.galleryContent.findIndex((p) => p.image === image);
    if (index >= 0) return { gallery: activity, index, picture: activity.galleryContent[index]! };
  }
  return undefined;
}

/**
 * The favourites as a gallery of their own, newest first, with the settings of the first pack (theme, ads, grid),
 * so that its grid, viewer, crop and set flow are a pack's. Pictures no pack has any more are left out.
 */
export function favouritesGallery(
  registry: readonly ActivityRegistry[],
  items: readonly Favourite[],
): GalleryActivity | undefined {
  const first = registry.find((r) => r.activity.kind === 'gallery_activity')?.activity;
  if (first?.kind !== 'gallery_activity') return undefined;
  const pictures = items.flatMap((item) => {
    const found = findPicture(registry, item.image);
    return found ? [found.picture] : [];
  });
  return {
    ...first,
    route: FAVOURITES_ROUTE,
    title: FAVOURITES_TITLE,
    searchKeywords: [],
    galleryContent: pictures,
  };
}
