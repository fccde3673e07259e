import { useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import type { GalleryActivity } from '../definition/types';
import { useAppConfig } from '../context/services';
import { useNavigator } from '../shell/navigator';
import { useHolderState } from '../state/hooks';
import { GalleryScreen } from '../gallery/GalleryScreen';
import { PictureViewerPage } from '../gallery/viewer/PictureViewerPage';
import type { GridReturn } from '../gallery/flight/gridReturn';
import { useFavourites } from './useFavourites';
import type { FavouritesCubit } from './favouritesCubit';
import { FAVOURITES_ROUTE, favouritesGallery } from './favouritesGallery';

interface PageProps {
  readonly gridReturn: GridReturn;
}

function FavouritesGrid({ cubit, gridReturn }: PageProps & { readonly cubit: FavouritesCubit }) {
  const config = useAppConfig();
  const router = useNavigator();
  const state = useHolderState(cubit);
  const items = state.kind === 'ready' ? state.items : undefined;
  // The grid keeps the last list that had pictures: once the last favourite is gone it leaves, rather than show
  // the empty gallery's error box on its way out.
  const [shown, setShown] = useState<GalleryActivity>();
  const empty = items !== undefined && items.length === 0;
  useEffect(() => {
    if (!items || items.length === 0) return;
    setShown(favouritesGallery(config.activities, items));
  }, [config, items]);

  // The grid is on top when the address is its own (a viewer above it has its own); only then does it leave.
  const onTop = useLocation().pathname === FAVOURITES_ROUTE;
  useEffect(() => {
    if (!empty || !onTop) return;
    if (router.canGoBack()) router.goBack();
    else router.push(config.initialRoute, 'back', 'replace');
  }, [empty, onTop, router, config]);
  return shown ? <GalleryScreen activity={shown} gridReturn={gridReturn} /> : null;
}

/** The favourites' grid: a pack's grid over the favourites, newest first. */
export function FavouritesGalleryPage({ gridReturn }: PageProps) {
  const cubit = useFavourites();
  return cubit ? <FavouritesGrid cubit={cubit} gridReturn={gridReturn} /> : null;
}

function FavouritesViewer({ cubit, gridReturn }: PageProps & { readonly cubit: FavouritesCubit }) {
  const config = useAppConfig();
  // The pager keeps the list it opened with: a picture removed from the favourites stays on screen until the
  // viewer closes, so the heart can bring it back.
  const [gallery] = useState(() => favouritesGallery(config.activities, cubit.items));
  return gallery ? <PictureViewerPage activity={gallery} gridReturn={gridReturn} /> : null;
}

/** A favourite full screen, in the same viewer as a pack's. */
export function FavouritesViewerPage({ gridReturn }: PageProps) {
  const cubit = useFavourites();
  return cubit ? <FavouritesViewer cubit={cubit} gridReturn={gridReturn} /> : null;
}
