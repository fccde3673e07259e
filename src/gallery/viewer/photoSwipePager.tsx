import { startTransition, useEffect, type Dispatch, type RefObject, type SetStateAction } from 'react';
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

/**
 * The viewport PhotoSwipe works out its scales for, in layout sizes, so a page still sliding in measures right. It
 * is measured once and then kept from the host's resize observations: PhotoSwipe asks for it again as each swipe
 * settles, after it has moved the slides, and a read of the layout then forces a layout in the settling frame.
 */
export class ViewportSize {
  #size: { x: number; y: number } | undefined;

  constructor(private readonly host: HTMLElement) {}

  get(): { x: number; y: number } {
    this.#size ??= this.#measure();
    return { ...this.#size };
  }

  /** From the host's resize observer, which runs with the layout done: reading it there costs nothing. */
  resized(): void {
    this.#size = this.#measure();
  }

  // A hidden host measures 0: the window stands in.
  #measure(): { x: number; y: number } {
    return { x: this.host.clientWidth || window.innerWidth, y: this.host.clientHeight || window.innerHeight };
  }
}

/**
 * Chromium lists a picture that chose from a `srcset` of width candidates for viewport changes, and forgets it only
 * when it leaves the document. PhotoSwipe gives its pictures their `srcset` before they are in the document (ahead
 * of their page) and sets `sizes` on pictures it has taken out, so those would stay listed, and kept, for good. A
 * picture that chooses without a `srcset` is forgotten: it keeps the one it chose as a plain `src` (no new fetch).
 */
export function releasePicture(element: HTMLElement | undefined): void {
  if (!(element instanceof HTMLImageElement) || !element.hasAttribute('srcset')) return;
  element.src = element.currentSrc;
  element.removeAttribute('srcset');
}

/** After the frame now being drawn: a settling page's frame is not made longer by what follows from it. */
function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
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
    const viewport = new ViewportSize(host);
    let current = true;
    let cancelIndexUpdate = () => {};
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
      getViewportSizeFn: () => viewport.get(),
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
    // Each slide's picture is released when PhotoSwipe drops it, and those still kept when the pager goes (its
    // teardown drops them without telling).
    const slidePictures = new Set<HTMLElement>();
    pswp.on('contentLoadImage', ({ content }) => {
      if (content.element) slidePictures.add(content.element);
    });
    pswp.on('contentDestroy', ({ content }) => {
      releasePicture(content.element);
      if (content.element) slidePictures.delete(content.element);
    });
    pswp.on('change', () => {
      // PhotoSwipe changes the page in the frame in which the swipe settles, where it also moves its slides and
      // starts the next pictures. The page's title, actions and address follow after that frame, and as a
      // transition, whose render gives way to frames.
      cancelIndexUpdate();
      cancelIndexUpdate = afterNextFrame(() => startTransition(() => setIndex(pswp.currIndex)));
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
    const resize = new ResizeObserver(() => {
      viewport.resized();
      pswp.updateSize(true);
    });
    resize.observe(host);
    return () => {
      current = false;
      cancelIndexUpdate();
      flight?.release();
      resize.disconnect();
      pswpRef.current = null;
      delete host.dataset.ready;
      delete host.dataset.opened;
      delete host.dataset.underFlight;
      pswp.destroy();
      slidePictures.forEach(releasePicture);
      // PhotoSwipe's own timers keep it a while after it has gone; they need not keep the pictures too.
      slidePictures.clear();
    };
  }, [hostRef, pswpRef, pagerCovered, route, initialIndex, pictures, gridReturn, setIndex, setControlsShown]);
}
