import { useEffect, type Dispatch, type RefObject, type SetStateAction } from 'react';
import PhotoSwipe, { type SlideData } from 'photoswipe';
import 'photoswipe/style.css';
import type { GalleryPicture } from '../../definition/types';
import {
  PICTURE_HEIGHT,
  PICTURE_WIDTH,
  assetUrl,
  tileThumbPath,
  viewerSrcset,
} from '../../definition/assets';
import type { GridReturn } from '../flight/gridReturn';
import type { Flight } from '../flight/pictureFlight';
import { ZoomWatch, containedScale, coveredScale } from './zoomRules';

/**
 * The slides of the pack; each starts from its tile's thumbnail while its picture loads, in the size that fits the
 * screen (a larger one once zoomed in).
 */
export function slidesOf(pictures: readonly GalleryPicture[]): SlideData[] {
  return pictures.map((picture) => ({
    src: assetUrl(picture.image),
    srcset: viewerSrcset(picture.image),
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

interface PagerOptions {
  readonly hostRef: RefObject<HTMLDivElement | null>;
  readonly pswpRef: RefObject<PhotoSwipe | null>;
  /** While true, the pager's own keys (arrows, "z") do nothing: something covers it. */
  readonly pagerCovered: RefObject<boolean>;
  readonly route: string;
  readonly initialIndex: number;
  readonly pictures: readonly GalleryPicture[];
  readonly gridReturn: GridReturn;
  readonly setIndex: (index: number) => void;
  readonly setControlsShown: Dispatch<SetStateAction<boolean>>;
}

/** The PhotoSwipe pager in `hostRef`: built for the pack and its first page, torn down with them. */
export function usePhotoSwipePager({
  hostRef,
  pswpRef,
  pagerCovered,
  route,
  initialIndex,
  pictures,
  gridReturn,
  setIndex,
  setControlsShown,
}: PagerOptions): void {
  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    // Opened from a tile, the picture is already flying in: PhotoSwipe opens in place under it.
    const flight = gridReturn.flights.claim(route, initialIndex);
    const zoom = new ZoomWatch();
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
      gridReturn.noteViewed(pswp.currIndex);
      const slide = pswp.currSlide;
      if (slide) zoom.pageChanged(slide.currZoomLevel, slide.zoomLevels.initial);
      else zoom.pageChanged(0, 0);
    });
    // Back at the fitted scale after a zoom: the controls come back.
    pswp.on('zoomPanUpdate', ({ slide }) => {
      if (slide !== pswp.currSlide) return;
      if (zoom.zoomChanged(slide.currZoomLevel, slide.zoomLevels.initial)) setControlsShown(true);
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
    gridReturn.noteViewed(initialIndex);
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
  }, [hostRef, pswpRef, pagerCovered, route, initialIndex, pictures, gridReturn, setIndex, setControlsShown]);
}
