import { memo, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../shell/navigator';
import { IonBackButton, IonButtons, IonFooter, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import PhotoSwipe, { type SlideData, type ZoomLevelOption } from 'photoswipe';
import 'photoswipe/style.css';
import type { GalleryActivity, GalleryPicture } from '../definition/types';
import { PICTURE_HEIGHT, PICTURE_WIDTH, assetUrl, tileThumbPath } from '../definition/assets';
import { useAppConfig, usePlatform } from '../app/context';
import { BannerSlot } from '../ads/BannerSlot';
import { MaterialIcon } from '../shell/Icon';
import { MaterialCodes } from '../shell/icons';
import { useHolderReaction, useHolderState } from '../state/hooks';
import { WallpaperCropCubit } from './wallpaperCropCubit';
import { SetWallpaperCubit, type WallpaperLocation } from './setWallpaperCubit';
import { sharePicture } from './sharePicture';
import { noteViewerIndex } from './GalleryGrid';
import { claimFlight, type Flight } from './viewerFlight';
import { SetWallpaperDialog } from './SetWallpaperDialog';
import { SharingBox } from './SharingBox';
import { useSnackBars } from './snackBar';
import type { CropController } from './CropScreen';
import { preloadable } from '../shell/preloadable';
import './viewer.css';

const cropChunk = preloadable(() => import('./CropScreen'));
const CropScreen = cropChunk.Component;

type ZoomLevels = Parameters<Extract<ZoomLevelOption, (z: never) => number>>[0];

/** The picture fits inside the viewport (enlarged if it is smaller); PhotoSwipe's own 'fit' never enlarges. */
export function containedScale(z: Pick<ZoomLevels, 'panAreaSize' | 'elementSize' | 'fit'>): number {
  if (!z.panAreaSize || !z.elementSize) return z.fit;
  return Math.min(z.panAreaSize.x / z.elementSize.x, z.panAreaSize.y / z.elementSize.y);
}

/** The picture covers the whole viewport. */
export function coveredScale(z: Pick<ZoomLevels, 'panAreaSize' | 'elementSize' | 'fill'>): number {
  if (!z.panAreaSize || !z.elementSize) return z.fill;
  return Math.max(z.panAreaSize.x / z.elementSize.x, z.panAreaSize.y / z.elementSize.y);
}

/** The slides of the pack; each starts from its tile's thumbnail while its picture loads. */
export function slidesOf(pictures: readonly GalleryPicture[]): SlideData[] {
  return pictures.map((picture) => ({
    src: assetUrl(picture.image),
    msrc: assetUrl(tileThumbPath(picture.image)),
    width: PICTURE_WIDTH,
    height: PICTURE_HEIGHT,
    alt: picture.title,
  }));
}

/**
 * PhotoSwipe opens in place, hidden under the flight. Once its picture is ready (loaded and decoded, or after a
 * while in any case) and the flight has landed, it is shown under the flight, and the flight lands on it and goes.
 */
async function handOver(
  pswp: PhotoSwipe,
  host: HTMLElement,
  flight: Flight,
  isCurrent: () => boolean,
): Promise<void> {
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  const src = pswp.currSlide?.data.src;
  // The page's own image; its placeholder goes once that has been decoded.
  const ready = (): HTMLImageElement | undefined =>
    [...(pswp.currSlide?.container.querySelectorAll('img:not(.pswp__img--placeholder)') ?? [])].find(
      (img): img is HTMLImageElement =>
        img instanceof HTMLImageElement &&
        img.getAttribute('src') === src &&
        img.complete &&
        img.naturalWidth > 0,
    );
  const giveUpAt = performance.now() + 1500;
  let picture = ready();
  const failed = () => pswp.currSlide?.content.state === 'error';
  while (!picture && !failed() && isCurrent() && performance.now() < giveUpAt) {
    await frame();
    picture = ready();
  }
  await picture?.decode().catch(() => undefined);
  await flight.landed;
  if (!isCurrent()) return;
  delete host.dataset.underFlight;
  // Drawn under the flight before the flight fades.
  await frame();
  await frame();
  if (!isCurrent()) return;
  await flight.land(picture?.getBoundingClientRect());
}

/** The viewport PhotoSwipe works out its scales for; layout sizes, so a page still sliding in measures right. */
function viewportOf(host: HTMLElement): { x: number; y: number } {
  const x = host.clientWidth || window.innerWidth;
  const y = host.clientHeight || window.innerHeight;
  return { x, y };
}

interface Props {
  readonly activity: GalleryActivity;
  readonly initialIndex: number;
}

/**
 * A holder owned by this component: created with it and closed when it goes. React's strict mode rehearses an
 * unmount first; a holder closed by that rehearsal is replaced by a fresh one.
 */
export function useOwnedHolder<T extends { readonly isClosed: boolean; close(): void }>(create: () => T): T {
  const [holder, setHolder] = useState(create);
  const latestCreate = useRef(create);
  useEffect(() => {
    if (holder.isClosed) {
      setHolder(latestCreate.current());
      return;
    }
    return () => holder.close();
  }, [holder]);
  return holder;
}

/** True from the first render in which `flag` is true. */
function useOnceTrue(flag: boolean): boolean {
  const [seen, setSeen] = useState(flag);
  if (flag && !seen) setSeen(true);
  return seen || flag;
}

function PictureViewer({ activity, initialIndex }: Props) {
  const platform = usePlatform();
  const config = useAppConfig();
  const router = useNavigator();
  const theme = activity.activityTheme ?? config.theme;
  const pictures = activity.galleryContent;
  const snacks = useSnackBars(theme);

  const [index, setIndex] = useState(initialIndex);
  const [controlsShown, setControlsShown] = useState(true);
  const [sharing, setSharing] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const cropHolder = useOwnedHolder(() => new WallpaperCropCubit());
  const wallpaperHolder = useOwnedHolder(() => new SetWallpaperCubit(platform.wallpaper));
  const cropState = useHolderState(cropHolder);

  const stageRef = useRef<HTMLDivElement>(null);
  const hostRef = useRef<HTMLDivElement>(null);
  const pswpRef = useRef<PhotoSwipe | null>(null);
  const cropController = useRef<CropController | null>(null);
  const mounted = useRef(true);
  const croppedFile = useRef<string | undefined>(undefined);
  // While the crop screen or a dialog covers the pager, its keys (arrows, "z") must not move it underneath.
  const pagerCovered = useRef(false);

  // Closed with the viewer; a crop or share still running then finds the viewer gone.
  useEffect(() => {
    mounted.current = true;
    // The crop screen's code, fetched while the viewer is idle so "SET AS WALLPAPER" does not wait for it.
    const timer = setTimeout(() => void cropChunk.preload().catch(() => {}), 1500);
    return () => {
      clearTimeout(timer);
      mounted.current = false;
    };
  }, []);

  /** On screen: mounted and the top page (Ionic keeps covered pages in the document, hidden). */
  const onScreen = useCallback(() => {
    const page = stageRef.current?.closest('.ion-page');
    return mounted.current && !!page && !page.classList.contains('ion-page-hidden');
  }, []);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    // Opened from a tile, the picture is already flying in: PhotoSwipe opens in place under it.
    const flight = claimFlight(activity.route, initialIndex);
    let zoomed = false;
    let current = true;
    const pswp = new PhotoSwipe({
      appendToEl: host,
      dataSource: slidesOf(pictures),
      index: initialIndex,
      spacing: 0.1,
      bgOpacity: 1,
      loop: false,
      initialZoomLevel: containedScale,
      secondaryZoomLevel: coveredScale,
      maxZoomLevel: (z) => coveredScale(z) * 2,
      // A deep link has no tile to grow from.
      showHideAnimationType: flight ? 'none' : 'fade',
      getViewportSizeFn: () => viewportOf(host),
      tapAction: () => setControlsShown((shown) => !shown),
      imageClickAction: () => setControlsShown((shown) => !shown),
      bgClickAction: () => setControlsShown((shown) => !shown),
      doubleTapAction: 'zoom',
      // The page has its own controls and closes through navigation only.
      zoom: false,
      close: false,
      counter: false,
      arrowPrev: false,
      arrowNext: false,
      closeOnVerticalDrag: false,
      pinchToClose: false,
      clickToCloseNonZoomable: false,
      escKey: false,
      trapFocus: false,
      returnFocus: false,
      preloaderDelay: 400,
    });
    pswp.on('keydown', (event) => {
      if (pagerCovered.current) event.preventDefault();
    });
    // The minimum is the contained scale itself, also for pictures smaller than the screen.
    pswp.on('zoomLevelsUpdate', ({ zoomLevels }) => {
      zoomLevels.min = containedScale(zoomLevels);
    });
    pswp.on('change', () => {
      setIndex(pswp.currIndex);
      noteViewerIndex(activity.route, pswp.currIndex);
      const slide = pswp.currSlide;
      zoomed = !!slide && slide.currZoomLevel > slide.zoomLevels.initial + 1e-3;
    });
    // Back at the fitted scale after a zoom: the controls come back.
    pswp.on('zoomPanUpdate', ({ slide }) => {
      if (slide !== pswp.currSlide) return;
      const fitted = slide.currZoomLevel <= slide.zoomLevels.initial + 1e-3;
      if (!fitted) zoomed = true;
      else if (zoomed) {
        zoomed = false;
        setControlsShown(true);
      }
    });
    // Gestures and keys act once the opening animation is over; tests and styles can tell by this mark.
    const opened = () => {
      if (!current) return;
      host.dataset.opened = 'true';
      // Focus comes to the new page, as a screen reader expects, unless the user has already moved it there.
      const page = host.closest('.ion-page');
      const appBar = page?.querySelector<HTMLElement>('.viewer-app-bar');
      if (appBar && !page?.contains(document.activeElement)) {
        appBar.tabIndex = -1;
        appBar.focus({ preventScroll: true });
      }
    };
    pswp.on('openingAnimationEnd', () => {
      if (!flight) opened();
    });
    if (flight) host.dataset.underFlight = 'true';
    pswp.init();
    // PhotoSwipe makes its root a dialog; it needs a name.
    pswp.element?.setAttribute('aria-label', 'Picture viewer');
    if (flight) void handOver(pswp, host, flight, () => current).then(opened);
    pswpRef.current = pswp;
    noteViewerIndex(activity.route, initialIndex);
    host.dataset.ready = 'true';
    const resize = new ResizeObserver(() => pswp.updateSize(true));
    resize.observe(host);
    return () => {
      current = false;
      flight?.release();
      resize.disconnect();
      pswpRef.current = null;
      delete host.dataset.ready;
      delete host.dataset.opened;
      delete host.dataset.underFlight;
      pswp.destroy();
    };
  }, [activity.route, initialIndex, pictures]);

  const goBack = useCallback(() => {
    if (router.canGoBack()) router.goBack();
    else router.push(activity.route, 'back', 'replace');
  }, [router, activity.route]);

  const cropping = cropState.kind === 'cropping';
  useEffect(() => {
    pagerCovered.current = cropping || dialogOpen || sharing;
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !onScreen() || dialogOpen || sharing) return;
      // Escape is the crop screen's close button while it is shown, else the viewer's back.
      if (cropping) cropHolder.backToViewer();
      else goBack();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [goBack, onScreen, dialogOpen, sharing, cropping, cropHolder]);

  const zoomToCover = () => {
    const pswp = pswpRef.current;
    if (!pswp) return;
    // PhotoSwipe ignores zooms while the pager is still settling after a swipe: settle it at once (that may make
    // the page swiped to the current one).
    if (pswp.mainScroll.isShifted()) pswp.mainScroll.moveIndexBy(0, false);
    const slide = pswp.currSlide;
    if (!slide) return;
    slide.zoomTo(slide.zoomLevels.secondary, undefined, pswp.options.zoomAnimationDuration);
    setControlsShown(false);
  };

  const share = () => {
    void sharePicture({
      pictures,
      currentPage: pswpRef.current?.currIndex,
      assets: platform.assets,
      tempFiles: platform.tempFiles,
      share: platform.share,
      isMounted: () => mounted.current,
      openBox: () => setSharing(true),
      closeBox: () => {
        if (mounted.current) setSharing(false);
      },
    });
  };

  const picture = pictures[index];
  const setAsWallpaper = () => {
    if (picture) void cropHolder.preparePicture(picture.image, platform.assets);
  };

  // The picture's bytes as a URL for the crop screen. Revoked a while after the crop screen has gone: the crop
  // itself still draws from the picture once the busy indicator has replaced that screen.
  const cropSource = useMemo(
    () =>
      cropState.kind === 'cropping'
        ? URL.createObjectURL(new Blob([cropState.bytes.slice().buffer]))
        : undefined,
    [cropState],
  );
  useEffect(() => {
    if (!cropSource) return;
    return () => void setTimeout(() => URL.revokeObjectURL(cropSource), 60_000);
  }, [cropSource]);

  const crop = () => {
    const pending = cropController.current?.start() ?? Promise.reject(new Error('No crop screen'));
    cropHolder.beginCrop();
    void pending.then(
      (bytes) => cropHolder.storeCropped(bytes, platform.tempFiles),
      (error: unknown) => cropHolder.cropFailed(error),
    );
  };

  useHolderReaction(cropHolder, (state) => {
    if (state.kind === 'cropped') {
      croppedFile.current = state.filePath;
      setDialogOpen(true);
    }
    if (state.kind === 'failed' && onScreen()) snacks.show({ message: state.message, tone: 'failure' });
  });
  useHolderReaction(wallpaperHolder, (state) => {
    if (state.kind === 'done') snacks.show({ message: state.message, tone: 'confirmation' });
    if (state.kind === 'failed') snacks.show({ message: 'There was an error.', tone: 'failure' });
  });

  const onDialogClosed = (choice: WallpaperLocation | undefined) => {
    setDialogOpen(false);
    const file = croppedFile.current;
    if (choice === undefined || file === undefined || !onScreen()) return;
    void wallpaperHolder.setWallpaper(file, choice);
  };

  const title = picture?.title ?? activity.title;
  // The dialogs join the page the first time they open and then stay for their closing animations.
  const dialogNeeded = useOnceTrue(dialogOpen);
  const sharingNeeded = useOnceTrue(sharing);
  return (
    <>
      <div
        ref={stageRef}
        className={`viewer-stage${controlsShown ? '' : ' viewer-immersive'}`}
        data-controls={controlsShown ? 'shown' : 'hidden'}
        data-index={index}
        aria-hidden={cropping}
        role="main"
        aria-label="Picture page"
      >
        <div ref={hostRef} className="viewer-pswp-host" data-hero={String(index)} />
        {controlsShown && (
          // Not an ion-header: a banner landmark may not sit inside the page's main one.
          <div className="viewer-app-bar">
            <IonToolbar>
              <IonButtons slot="start">
                <IonBackButton text="" defaultHref={activity.route} aria-label="Back" />
              </IonButtons>
              <IonTitle>{title}</IonTitle>
            </IonToolbar>
          </div>
        )}
        {controlsShown && (
          <div className={`viewer-controls${snacks.visible ? ' viewer-controls-above-snack' : ''}`}>
            <button
              type="button"
              className="fab"
              data-hero="zoom"
              aria-label="Zoom"
              title="Zoom"
              onClick={zoomToCover}
            >
              <MaterialIcon codePoint={MaterialCodes.zoom} />
            </button>
            <button
              type="button"
              className="fab"
              data-hero="share"
              aria-label="Share"
              title="Share"
              onClick={share}
            >
              <MaterialIcon codePoint={MaterialCodes.share} />
            </button>
            <button
              type="button"
              className="extended-fab icon-end"
              data-hero="wallpaper"
              onClick={setAsWallpaper}
            >
              <MaterialIcon codePoint={MaterialCodes.wallpaper} />
              <span>SET AS WALLPAPER</span>
            </button>
          </div>
        )}
        {cropState.kind === 'busy' && (
          <div className="viewer-busy" role="progressbar" aria-label="Working">
            <IonSpinner name="circular" />
          </div>
        )}
      </div>
      {activity.bannerEnabled && (
        <IonFooter aria-hidden={cropping ? 'true' : undefined}>
          <BannerSlot activity={activity} />
        </IonFooter>
      )}
      {cropping && cropSource && (
        <Suspense
          fallback={
            <div className="viewer-busy">
              <IonSpinner name="circular" />
            </div>
          }
        >
          <CropScreen
            activity={activity}
            theme={theme}
            title={title}
            source={cropSource}
            controller={cropController}
            onClose={() => cropHolder.backToViewer()}
            onCrop={crop}
          />
        </Suspense>
      )}
      {snacks.host}
      {dialogNeeded && <SetWallpaperDialog open={dialogOpen} theme={theme} onClosed={onDialogClosed} />}
      {sharingNeeded && <SharingBox open={sharing} theme={theme} />}
    </>
  );
}

// Ionic renders the page again once it is shown; with the same props the viewer has nothing to redo.
export default memo(PictureViewer);
