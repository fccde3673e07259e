import { useState, type ReactNode } from 'react';
import { Capacitor } from '@capacitor/core';
import type { GalleryActivity } from '../definition/types';
import type { PictureSaver } from '../platform/ports';
import { ServicesProvider, useServices } from '../context/services';
import { GalleryScreen } from '../gallery/GalleryScreen';
import { PictureViewerPage } from '../gallery/viewer/PictureViewerPage';
import { GalleryFlights } from '../gallery/flight/galleryFlights';
import { FavouritesGalleryPage, FavouritesViewerPage } from '../favourites/FavouritesPages';
import { FAVOURITES_ROUTE } from '../favourites/favouritesRoute';

/** A gallery's pages and what they share; a chunk of its own, fetched once the first screen is up. */

const galleryFlights = new GalleryFlights();
const gridReturnOf = ({ route }: Pick<GalleryActivity, 'route'>) => galleryFlights.gridReturnOf(route);

// "Save to device" comes with the viewer's chunk rather than with the start-up: the host's plugin on Android, the
// browser's stand-in elsewhere, their code with its first call.
let pictureSaver: PictureSaver | undefined;

function WithPictureSaver({ children }: { readonly children: ReactNode }) {
  const services = useServices();
  const [value] = useState(() => {
    const { tempFiles } = services.platform;
    const native = Capacitor.isNativePlatform();
    pictureSaver ??= {
      savePicture: async (bytes, name) =>
        (await import('../platform/capacitor/pictureSaver'))
          .pictureSaverFor(native, tempFiles)
          .then((saver) => saver.savePicture(bytes, name)),
    };
    return { ...services, platform: { ...services.platform, pictureSaver } };
  });
  return <ServicesProvider services={value}>{children}</ServicesProvider>;
}

export function GalleryPage({ activity }: { readonly activity: GalleryActivity }) {
  return <GalleryScreen activity={activity} gridReturn={gridReturnOf(activity)} />;
}

export function ViewerPage({ activity }: { readonly activity: GalleryActivity }) {
  return (
    <WithPictureSaver>
      <PictureViewerPage activity={activity} gridReturn={gridReturnOf(activity)} />
    </WithPictureSaver>
  );
}

/** The favourites' grid, or with `viewer` the viewer above it. */
export function FavouritesPage({ viewer = false }: { readonly viewer?: boolean }) {
  const gridReturn = gridReturnOf({ route: FAVOURITES_ROUTE });
  return viewer ? (
    <WithPictureSaver>
      <FavouritesViewerPage gridReturn={gridReturn} />
    </WithPictureSaver>
  ) : (
    <FavouritesGalleryPage gridReturn={gridReturn} />
  );
}
