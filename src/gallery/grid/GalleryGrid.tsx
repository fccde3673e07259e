import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useNavigator } from '../../shell/navigator';
import { IonSpinner } from '../../shell/ionic/pageParts';
import type { GalleryActivity, GalleryPicture } from '../../definition/types';
import { TILE_THUMB_SIZE, assetUrl, tileThumbPath } from '../../definition/assets';
import { useAppConfig, useServices } from '../../context/services';
import { MaterialIcon } from '../../shell/Icon';
import { MaterialCodes } from '../../shell/icons';
import { loadViewer } from '../viewer/PictureViewerPage';
import { cancelPicture, preloadPicture } from './picturePreload';
import { TapPreload } from './tapPreload';
import { listenToScroll, stillFlinging } from './gridScroll';
import { themeVariables } from '../../theme/cssVars';
import type { GridReturn } from '../flight/gridReturn';
import { stageAbove } from '../flight/pictureFlight';
import { viewerPath } from '../viewerRoute';
import { isOnTopPage } from '../../shell/topPage';
import { thumbnailArrived } from '../../dashboard/packThumbnails';
import { eagerTileCount } from '../../dashboard/eagerTiles';

export const GRID_SPACING = 4;

type TileLoad = 'loading' | 'loaded' | 'failed';

interface TileProps {
  readonly picture: GalleryPicture;
  readonly index: number;
  readonly eager: boolean;
  readonly onOpen: (index: number) => void;
  /** Whether the grid is still moving (a fling): a touch then stops it and taps nothing. */
  readonly scrolling: () => boolean;
}

/** One square tile: the build-made thumbnail only, never the full picture. */
export const GalleryTile = memo(function GalleryTile({
  picture,
  index,
  eager,
  onOpen,
  scrolling,
}: TileProps) {
  const thumbnail = assetUrl(tileThumbPath(picture.image));
  // A thumbnail started on the card's press and already here shows at once, without a spinner built for it.
  const [load, setLoad] = useState<TileLoad>(() => (thumbnailArrived(thumbnail) ? 'loaded' : 'loading'));
  const imageRef = useRef<HTMLImageElement>(null);
  const [tap] = useState(() => {
    const path = picture.image;
    return new TapPreload({ start: () => preloadPicture(path), cancel: () => cancelPicture(path) });
  });
  // A touch opens the picture as the finger lifts, as an Android view clicks on its touch's end: the browser's
  // own click comes a good while later, after its tap detection, and is cancelled then.
  const openedOnLift = useRef(false);
  const downAt = useRef(0);
  useEffect(() => {
    // A cached thumbnail can be complete before React sees its load event.
    const image = imageRef.current;
    if (image?.complete) setLoad(image.naturalWidth > 0 ? 'loaded' : 'failed');
  }, []);
  return (
    <button
      type="button"
      className="gallery-tile"
      data-hero={String(index)}
      data-load={load}
      aria-label={picture.title}
      onPointerDown={(event) => {
        if (!event.isPrimary) return;
        openedOnLift.current = false;
        downAt.current = event.timeStamp;
        tap.down(event.clientX, event.clientY, event.pointerType === 'touch' && scrolling());
      }}
      onPointerMove={(event) => event.isPrimary && tap.move(event.clientX, event.clientY)}
      onPointerUp={(event) => {
        const tapped = event.isPrimary && tap.up(event.timeStamp - downAt.current);
        if (!tapped || event.pointerType !== 'touch') return;
        openedOnLift.current = true;
        onOpen(index);
      }}
      onPointerCancel={() => tap.scrolled()}
      onTouchEnd={(event) => {
        if (!openedOnLift.current || !event.cancelable) return;
        event.preventDefault();
        openedOnLift.current = false;
      }}
      onClick={(event) => {
        // The click of a touch that has opened already; a key's click (detail 0) always opens.
        if (openedOnLift.current && event.detail > 0) openedOnLift.current = false;
        else onOpen(index);
      }}
    >
      {load !== 'failed' && (
        <img
          ref={imageRef}
          src={thumbnail}
          alt=""
          width={TILE_THUMB_SIZE}
          height={TILE_THUMB_SIZE}
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          draggable={false}
          onLoad={() => setLoad('loaded')}
          onError={() => setLoad('failed')}
        />
      )}
      {load === 'loading' && (
        <IonSpinner className="gallery-tile-spinner" name="circular" aria-hidden="true" />
      )}
      {load === 'failed' && (
        <MaterialIcon className="gallery-tile-error" codePoint={MaterialCodes.brokenImage} size={32} />
      )}
    </button>
  );
});

interface GridProps {
  readonly activity: GalleryActivity;
  readonly pictures: readonly GalleryPicture[];
  /** The page's scrolling content, which the grid is laid in. */
  readonly content: RefObject<HTMLIonContentElement | null>;
  readonly gridReturn: GridReturn;
}

export function GalleryGrid({ activity, pictures, content, gridReturn }: GridProps) {
  const services = useServices();
  const config = useAppConfig();
  const router = useNavigator();
  const gridRef = useRef<HTMLDivElement>(null);
  const columns = Math.max(1, activity.gridColumns);
  const [eager] = useState(() => eagerTileCount(columns));

  useEffect(() => {
    const grid = gridRef.current;
    if (!grid) return;
    const detach = gridReturn.attach(grid);
    // Back from a viewer that was opened before this grid was built (a deep link, or a rebuild while covered).
    const page = grid.closest('.ion-page');
    if (!page?.classList.contains('ion-page-hidden')) {
      const pending = gridReturn.takeViewed();
      if (pending !== undefined) requestAnimationFrame(() => gridReturn.revealTile(pending));
    }
    return detach;
  }, [gridReturn]);

  // When the grid last scrolled: a touch that soon after it lands on a grid still moving.
  const lastScroll = useRef(-Infinity);
  useEffect(
    () => listenToScroll(content.current, () => () => (lastScroll.current = performance.now())),
    [content],
  );
  const scrolling = useCallback(() => stillFlinging(lastScroll.current, performance.now()), []);

  // Fetch the viewer's code while nothing else is going on, so the first opening does not wait for it.
  useEffect(() => {
    const preload = () => void loadViewer().catch(() => undefined);
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(preload, { timeout: 3000 });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(preload, 1500);
    return () => clearTimeout(timer);
  }, []);

  const open = useCallback(
    (index: number) => {
      if (gridReturn.flights.underway) return;
      services.interstitialGate.pass(activity, () => {
        const go = () => router.push(viewerPath(activity, index), 'none', 'push');
        const tile = gridReturn.tile(index);
        const picture = pictures[index];
        if (!tile || !picture || typeof tile.animate !== 'function') return go();
        const area = tile.closest('ion-router-outlet') ?? document.documentElement;
        const footer = tile.closest('.ion-page')?.querySelector(':scope > ion-footer');
        const theme = activity.activityTheme ?? config.theme;
        const flight = gridReturn.flights.launch({
          route: activity.route,
          index,
          tile: tile.getBoundingClientRect(),
          stage: stageAbove(area.getBoundingClientRect(), footer?.getBoundingClientRect()),
          // Fetched since the tap; a keyboard press has no touch before it, so the picture starts now.
          picture: preloadPicture(picture.image),
          thumbnail: assetUrl(tileThumbPath(picture.image)),
          background: themeVariables(theme)['--app-background'] ?? '#000',
          reducedMotion: matchMedia('(prefers-reduced-motion: reduce)').matches,
        });
        // The viewer's page is built once the flight has landed on the picture itself: building it holds the
        // main thread for a good while, which would hold up the flight's frames. No page animation, the flight
        // is the transition. Unless the user has left the gallery meanwhile: then the viewer must not open over
        // whatever is shown now, and the picture goes back into its tile.
        const stillHere = () =>
          !flight.isGone && !flight.isReturning && location.pathname === activity.route && isOnTopPage(tile);
        void Promise.all([flight.landed, flight.pictureReady]).then(() =>
          requestAnimationFrame(() =>
            setTimeout(() => {
              if (stillHere()) go();
              else void flight.returnToTile();
            }, 0),
          ),
        );
      });
    },
    [services.interstitialGate, activity, router, pictures, config.theme, gridReturn],
  );

  return (
    <div
      ref={gridRef}
      className="gallery-grid"
      role="list"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: GRID_SPACING }}
    >
      {pictures.map((picture, index) => (
        <div role="listitem" className="gallery-cell" key={`${index}:${picture.image}`}>
          <GalleryTile
            picture={picture}
            index={index}
            eager={index < eager}
            onOpen={open}
            scrolling={scrolling}
          />
        </div>
      ))}
    </div>
  );
}
