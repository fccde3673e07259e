import { useEffect, useRef, useState } from 'react';
import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import type { GalleryActivity } from '../definition/types';
import { useAppConfig } from '../context/services';
import { useNavigator } from '../shell/navigator';
import { useHolderState } from '../state/hooks';
import { GalleryScreen } from '../gallery/GalleryScreen';
import { PictureViewerPage } from '../gallery/viewer/PictureViewerPage';
import type { GridReturn } from '../gallery/gridReturn';
import { useFavourites } from './access';
import type { FavouritesCubit } from './favouritesCubit';
import { favouritesGallery } from './favouritesGallery';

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

  const onTop = useRef(false);
  const leave = () => {
    if (router.canGoBack()) router.goBack();
    else router.push(config.initialRoute, 'back', 'replace');
  };
  useIonViewDidEnter(() => {
    onTop.current = true;
    if (empty) leave();
  }, [empty]);
  useIonViewWillLeave(() => {
    onTop.current = false;
  }, []);
  // Opened by a link with no favourites: there is nothing to show.
  useEffect(() => {
    if (empty && !shown) leave();
    // Only a change of the list decides; `leave` is the same navigation every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [empty, shown]);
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
