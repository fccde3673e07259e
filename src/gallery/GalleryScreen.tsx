import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { GalleryActivity } from '../definition/types';
import { useAppConfig, usePlatform } from '../context/services';
import { ActivityFrame } from '../shell/ActivityFrame';
import { afterPageTransitionStarts } from '../shell/pageEntering';
import { takeOverBootPage } from '../shell/bootPageTakeOver';
import { log } from '../platform/log';
import { GalleryCubit } from './galleryCubit';
import { GalleryRepository } from './galleryRepository';
import { listenToScroll, paginationTriggered } from './grid/gridScroll';
import type { GridReturn } from './flight/gridReturn';
import { GalleryContent } from './GalleryContent';
import { firstThumbnails, preloadPackThumbnails } from '../dashboard/packThumbnails';
import './gallery.css';

/** The size the screen was last built for; a change of it (rotation, window resize) builds the screen again. */
function screenSize(): string {
  return `${window.innerWidth}x${window.innerHeight}`;
}

/** The grid's first row of pictures once each has loaded or failed; none while the body is still to come. */
function loadedFirstRow(content: Element | null, columns: number): HTMLImageElement[] | undefined {
  if (!content || content.querySelector('.centred-spinner')) return undefined;
  const tiles = [...content.querySelectorAll<HTMLElement>('.gallery-tile')].slice(0, columns);
  if (tiles.some((tile) => tile.dataset.load === 'loading')) return undefined;
  return tiles.flatMap((tile) => [...tile.querySelectorAll('img')]);
}

export function GalleryScreen({
  activity,
  gridReturn,
}: {
  readonly activity: GalleryActivity;
  readonly gridReturn: GridReturn;
}) {
  const platform = usePlatform();
  const config = useAppConfig();
  const theme = activity.activityTheme ?? config.theme;
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [cubit, setCubit] = useState<GalleryCubit>();
  // The body mounts in a render of its own once the page's transition has started: built before, its long task
  // would hold the slide's start up. Listened for in a layout effect, before Ionic can start the transition.
  const [entering, setEntering] = useState(false);
  useLayoutEffect(() => afterPageTransitionStarts(contentRef.current, () => setEntering(true)), []);
  // The window's size is read while the page renders, before its elements are in the document: read once they
  // are, it would lay the new page out in the task that builds it, and its elements' own first renders would
  // have the frame lay it out again.
  const [firstSize] = useState(screenSize);
  const [thumbnails] = useState(() => firstThumbnails(activity));
  // A pack tapped on the static first screen: the page the boot script drew for it stays over this one until this
  // one's first row shows. Claimed in a layout effect, before the page can be seen to come in.
  useLayoutEffect(() => {
    const columns = Math.max(1, activity.gridColumns);
    return takeOverBootPage(activity.route, contentRef.current, () =>
      loadedFirstRow(contentRef.current, columns),
    );
  }, [activity]);

  // Created on first insertion and closed on removal; each build of the screen loads.
  useEffect(() => {
    const created = new GalleryCubit({
      repository: new GalleryRepository(activity.galleryContent),
      connectivity: platform.connectivity,
      resolver: platform.resolver,
    });
    void created.load();
    setCubit(created);
    let builtFor = firstSize;
    let frame = 0;
    const rebuild = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        if (screenSize() === builtFor) return;
        builtFor = screenSize();
        void created.load();
      });
    };
    window.addEventListener('resize', rebuild);
    window.addEventListener('orientationchange', rebuild);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', rebuild);
      window.removeEventListener('orientationchange', rebuild);
      created.close();
    };
  }, [activity.galleryContent, platform.connectivity, platform.resolver, firstSize]);

  // Pagination: a passive listener on the scroll element itself, so scrolling runs no React work.
  const body = entering ? cubit : undefined;
  useEffect(() => {
    if (!body) return;
    return listenToScroll(contentRef.current, (scroller) => {
      let previous = scroller.scrollTop;
      return () => {
        const offset = scroller.scrollTop;
        const max = scroller.scrollHeight - scroller.clientHeight;
        if (max > 0 && paginationTriggered(previous, offset, max)) {
          log.debug('onPaginationTriggered');
          void body.loadNextPage();
        }
        previous = offset;
      };
    });
  }, [body]);

  // Heard on the page's own event: Ionic's useIonViewWillEnter keeps a record of every entry that it never drops,
  // one more per viewer closing.
  useEffect(() => {
    const content = contentRef.current;
    const page = content instanceof Element ? content.closest('.ion-page') : null;
    if (!page) return;
    const onWillEnter = () => {
      // The first screenful of thumbnails starts as the page starts to slide in, a microtask after this event
      // (Ionic plays the slide right after it): before the slide, their responses would be handled ahead of the
      // frame that starts it. The grid, built a little later, finds them here (a second entering starts nothing).
      queueMicrotask(() => preloadPackThumbnails(activity, thumbnails));
      // Back from the viewer: bring the tile of the picture last shown into view. Without a grid yet, the grid
      // takes the index itself once it is built.
      if (!gridReturn.hasGrid) return;
      const index = gridReturn.takeViewed();
      if (index !== undefined) requestAnimationFrame(() => gridReturn.revealTile(index));
    };
    page.addEventListener('ionViewWillEnter', onWillEnter);
    return () => page.removeEventListener('ionViewWillEnter', onWillEnter);
  }, [gridReturn, activity, thumbnails]);

  return (
    <ActivityFrame activity={activity} contentProps={{ ref: contentRef, className: 'gallery-content' }}>
      {body ? (
        <GalleryContent
          activity={activity}
          cubit={body}
          content={contentRef}
          theme={theme}
          gridReturn={gridReturn}
        />
      ) : (
        // Until the body comes (a few frames into the slide), its place says "Loading" without Ionic's spinner:
        // that element's set-up was one of the longest parts of building the page. The body shows the spinner
        // itself while the pictures are still loading.
        <div className="centred-spinner" role="progressbar" aria-label="Loading" />
      )}
    </ActivityFrame>
  );
}
