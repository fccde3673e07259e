// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { setupIonicReact } from '@ionic/react';
import { ServicesProvider, type AppServices } from '../context/services';
import { SnackBarHost } from '../shell/SnackBarHost';
import { buildAppConfig } from '../app/config';
import type { GalleryActivity } from '../definition/types';
import { activityRegistry } from '../definition/content';
import { materialGlyph, MaterialCodes } from '../shell/icons';
import { FakeConnectivity, FakeNameResolver, settle } from '../platform/fakes';
import { log } from '../platform/log';
import { GalleryCubit } from './galleryCubit';
import { GalleryScreen } from './GalleryScreen';
import { GridReturn } from './flight/gridReturn';
import { FlightSlot } from './flight/pictureFlight';
import { firstThumbnails, preloadPackThumbnails } from '../dashboard/packThumbnails';

// Fixes Material Design mode, so the rendered markup does not depend on which platform Ionic
// detects.
setupIonicReact({ mode: 'md' });

/**
 * Vitest moves mock factories above the imports, so what they close over has to be created through
 * hoisting too. This one router serves all the tests, which is why its push is reset after each.
 */
const router = vi.hoisted(() => ({ push: vi.fn(), goBack: vi.fn(), canGoBack: () => true }));

vi.mock('../shell/navigator', () => ({ useNavigator: () => router }));

/**
 * A mutable holder that beforeEach refills. The frame below looks up the scroller when it is asked
 * for but takes scrollToTop while rendering, so both have to be set before a screen is rendered.
 */
const content = vi.hoisted(() => ({
  scroller: undefined as unknown as HTMLDivElement,
  scrollToTop: (async () => {}) as (ms: number) => Promise<void>,
}));

// The page frame is the shell's; here its scrolling content is a plain element whose extent the test sets.
vi.mock('../shell/ActivityFrame', () => ({
  ActivityFrame: ({
    children,
    contentProps,
  }: {
    children: ReactNode;
    contentProps?: { ref?: { current: unknown } };
  }) => {
    // Filled during render, so the ref is already set when the effects of the children run.
    if (contentProps?.ref) {
      contentProps.ref.current = {
        getScrollElement: async () => content.scroller,
        scrollToTop: content.scrollToTop,
      };
    }
    // The window size test looks for this element to tell whether the page is in the document yet.
    return <main className="ion-page">{children}</main>;
  },
}));

/**
 * Neither the index nor the cast is checked at run time: the second registry entry has to be a
 * gallery, and the tests below count on it holding 16 pictures.
 */
const pack = activityRegistry()[1]!.activity as GalleryActivity;
/**
 * Shared by every rendered screen. A tap opens nothing while a flight is underway, so a test that
 * starts one has to see it ended before the next test begins.
 */
const flights = new FlightSlot();

/**
 * The default gate runs its callback at once, so a tap goes straight on to opening; a bare mock
 * passed instead holds the callback for the test to run or ignore. The cast hides that this is a
 * partial set of services: any other one reads as undefined.
 */
function servicesWith(gate = vi.fn((_activity: unknown, run: () => void) => run())): AppServices {
  return {
    config: buildAppConfig(),
    platform: { connectivity: new FakeConnectivity(), resolver: new FakeNameResolver() },
    interstitialGate: { pass: gate },
    bannerSlot: () => null,
    frameOverlay: () => null,
  } as unknown as AppServices;
}

function renderScreen(activity: GalleryActivity, services = servicesWith()) {
  return render(
    <ServicesProvider services={services}>
      <SnackBarHost>
        <GalleryScreen activity={activity} gridReturn={new GridReturn(flights)} />
      </SnackBarHost>
    </ServicesProvider>,
  );
}

// Let the cubit's steps run.
const settleAll = async () => {
  await settle();
  await settle();
};

/**
 * Queries the document afresh on each call and gives an empty list when there is no grid, so it
 * can also assert absence.
 */
const tiles = () => screen.queryAllByRole('button').filter((b) => b.classList.contains('gallery-tile'));
/**
 * Matches by role and name, which the loading place and the body's spinner share; telling them
 * apart takes a look for the ion-spinner element.
 */
const spinnerShown = () => screen.queryByRole('progressbar', { name: 'Loading' }) !== null;

beforeEach(() => {
  // happy-dom loads no images and reports each as finished at once; here they stay on their way until told.
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
  // A new element for each test, so no scroll position or listener carries over.
  content.scroller = document.createElement('div');
  // happy-dom does no layout, so the extents are set by hand. They put the end of the scroll at
  // 3000 - 800 = 2200, the offset the pagination test uses.
  Object.defineProperty(content.scroller, 'scrollHeight', { value: 3000 });
  Object.defineProperty(content.scroller, 'clientHeight', { value: 800 });
  content.scrollToTop = vi.fn(async () => {});
  history.replaceState(null, '', pack.route);
  // Runs the callback inside the request itself, so work put off to the next frame is done by the
  // time the call returns.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => {
    run(0);
    return 0;
  });
});

afterEach(() => {
  cleanup();
  router.push.mockReset();
});

describe('GalleryScreen', () => {
  it('shows the spinner first, then one square thumbnail tile per picture in pack order', async () => {
    renderScreen(pack);
    expect(spinnerShown()).toBe(true);
    await act(settleAll);

    expect(spinnerShown()).toBe(false);
    expect(tiles().map((t) => t.getAttribute('aria-label'))).toEqual(pack.galleryContent.map((p) => p.title));
    // The hero value is the picture's index as a string, "0" for the first tile.
    expect(tiles().map((t) => t.dataset.hero)).toEqual(pack.galleryContent.map((_, i) => String(i)));
    const sources = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
    expect(sources).toHaveLength(16);
    // Tiles never ask for the full picture, only the build-made thumbnail of the same asset.
    for (const [i, src] of sources.entries()) {
      expect(src).toMatch(/^\/thumbs\/downloaded_assets\/.*\.tile\.webp$/);
      // Compared index by index, so this checks the order of the thumbnails as well as their
      // names.
      expect(src).toContain(pack.galleryContent[i]!.image.replace(/\.jpg$/, ''));
    }
    // Only the first screenful loads at once.
    const lazy = [...document.querySelectorAll('img')].map((img) => img.getAttribute('loading'));
    // Checks just the two ends, so the number of eager tiles can change without breaking this.
    expect(lazy[0]).toBe('eager');
    expect(lazy.at(-1)).toBe('lazy');
  });

  it('builds its grid a task after its frame; tiles whose thumbnails came ahead (asked for as the page slid in) show them without a spinner', async () => {
    // The thumbnails asked for as the page slid in are here; the grid's own images are still on their way.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockImplementation(function (
      this: HTMLImageElement,
    ) {
      // An image outside the document, as a preload is, counts as finished; one placed in the grid
      // does not.
      return !this.isConnected;
    });
    // A finished image with a natural width of 0 is a broken one, so a width is needed for the
    // preloads to pass as loaded.
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(540);
    preloadPackThumbnails(pack);
    // The grid's task is held until the test lets it run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      renderScreen(pack);
      // The cubit's pictures are there a microtask on; the grid still waits for a task of its own.
      await act(async () => {
        // Turns the microtask queue a few times without letting a timer run, which separates the
        // cubit's promises from the grid's task.
        for (let i = 0; i < 5; i++) await Promise.resolve();
      });
      expect(tiles()).toEqual([]);
      act(() => vi.runOnlyPendingTimers());
    } finally {
      // Restored even when an expectation throws; otherwise later tests would wait on a clock that
      // nobody advances.
      vi.useRealTimers();
    }
    await act(settleAll);

    const ahead = firstThumbnails(pack);
    // Some tiles have to be ahead and some not, or the comparison below would cover one case
    // alone. With 6 ahead of 16, tiles 0 to 5 would be loaded, and 6 to 15 would be loading with
    // 10 spinners.
    expect(ahead.length).toBeGreaterThan(0);
    expect(ahead.length).toBeLessThan(pack.galleryContent.length);
    const sources = [...document.querySelectorAll('.gallery-tile img')].map((img) => img.getAttribute('src'));
    expect(sources.slice(0, ahead.length)).toEqual(ahead);
    expect(tiles().map((t) => t.dataset.load)).toEqual(
      pack.galleryContent.map((_, i) => (i < ahead.length ? 'loaded' : 'loading')),
    );
    expect(document.querySelectorAll('.gallery-tile-spinner')).toHaveLength(
      pack.galleryContent.length - ahead.length,
    );
  });

  it("draws no Ionic spinner before its body, only the loading place; the body's loading state draws it", async () => {
    // The pictures take a while.
    vi.spyOn(GalleryCubit.prototype, 'load').mockImplementation(() => new Promise(() => {}));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let before: [Element | null, boolean];
    try {
      renderScreen(pack);
      await act(async () => await Promise.resolve());
      // Taken while the body's task is still held, and compared once real timers are back.
      before = [document.querySelector('ion-spinner'), spinnerShown()];
      act(() => vi.runOnlyPendingTimers());
    } finally {
      vi.useRealTimers();
    }
    expect(before).toEqual([null, true]);
    expect([document.querySelector('ion-spinner') !== null, spinnerShown()]).toEqual([true, true]);
  });

  it("reads the window's size while its page renders, not once the page is in the document (a layout there)", async () => {
    const inDocument: boolean[] = [];
    // Read before the getters replace them, so the real values can be both returned and put back.
    const [width, height] = [window.innerWidth, window.innerHeight];
    // Notes at each read whether the page is already in the document, then yields the real size
    // through the comma operator.
    const spy = (value: number) => () => (inDocument.push(!!document.querySelector('main.ion-page')), value);
    Object.defineProperty(window, 'innerWidth', { configurable: true, get: spy(width) });
    Object.defineProperty(window, 'innerHeight', { configurable: true, get: spy(height) });
    // The body, built a task after the slide has started, is held.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      renderScreen(pack);
      await act(async () => await Promise.resolve());
    } finally {
      vi.useRealTimers();
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    }
    // Without at least one read the next expectation would pass on an empty list.
    expect(inDocument.length).toBeGreaterThan(0);
    expect(inDocument).not.toContain(true);
  });

  it('opens the viewer of the tapped tile through the interstitial gate', async () => {
    // This gate does not run its callback, so the test can show that nothing is pushed until the
    // gate lets the tap through.
    const gate = vi.fn();
    renderScreen(pack, servicesWith(gate));
    await act(settleAll);
    fireEvent.click(tiles()[5]!);

    expect(gate).toHaveBeenCalledWith(pack, expect.any(Function));
    expect(router.push).not.toHaveBeenCalled();
    // Stands in for the gate letting the tap pass: the second argument is the callback that opens
    // the viewer.
    gate.mock.calls[0]![1]();
    // The picture flies from its tile at once; the viewer's page is pushed once that has been drawn.
    const flight = document.querySelector('.viewer-flight-full');
    // The flight shows the full picture, not the tile's thumbnail.
    expect(flight?.getAttribute('src')).toBe(`/${pack.galleryContent[5]!.image}`);
    expect(router.push).not.toHaveBeenCalled();
    await vi.waitFor(() =>
      expect(router.push).toHaveBeenCalledWith(`${pack.route}/picture/5`, 'none', 'push'),
    );
    // A second tap while the picture is still on its way opens nothing more.
    fireEvent.click(tiles()[6]!);
    expect(gate).toHaveBeenCalledTimes(1);
    // Frees the shared slot, since no viewer page is there to end the flight.
    flights.end();
  });

  it('opens on the lift of a touch, once, and not on a touch that stops a fling; a key or a mouse opens on its click', async () => {
    // The callback is never run, so no flight starts and each count below depends on the gesture
    // alone.
    const gate = vi.fn();
    renderScreen(pack, servicesWith(gate));
    await act(settleAll);
    // Down and up use the same point, so the touch counts as a tap and not a drag.
    const touch = { pointerType: 'touch', isPrimary: true, clientX: 50, clientY: 50 };
    const lift = (tile: HTMLElement) => (
      fireEvent.pointerDown(tile, touch),
      fireEvent.pointerUp(tile, touch)
    );

    lift(tiles()[5]!);
    expect(gate).toHaveBeenCalledTimes(1);
    // The browser's click that would follow is cancelled, and one that comes anyway opens nothing more.
    expect(fireEvent.touchEnd(tiles()[5]!)).toBe(false);
    lift(tiles()[6]!);
    // A detail of 1 marks a click made by a pointer. It follows the lift that has already opened
    // tile 6, so the count goes from 1 to 2 and not to 3.
    fireEvent.click(tiles()[6]!, { detail: 1 });
    expect(gate).toHaveBeenCalledTimes(2);
    // A detail of 0 is a click without a pointer, as from a key, and brings the count to 3. The
    // mouse press and release after it add nothing; the mouse's own click makes it 4.
    fireEvent.click(tiles()[6]!, { detail: 0 });
    fireEvent.pointerDown(tiles()[7]!, { pointerType: 'mouse', isPrimary: true });
    fireEvent.pointerUp(tiles()[7]!, { pointerType: 'mouse', isPrimary: true });
    expect(gate).toHaveBeenCalledTimes(3);
    fireEvent.click(tiles()[7]!, { detail: 1 });
    expect(gate).toHaveBeenCalledTimes(4);

    // A scroll just before the touch makes it one that stops a fling, so the lift leaves the count
    // at 4.
    fireEvent.scroll(content.scroller);
    lift(tiles()[8]!);
    expect(gate).toHaveBeenCalledTimes(4);
  });

  it('opens no viewer when the gallery was left while the picture was on its way, and the picture goes back', async () => {
    renderScreen(pack);
    await act(settleAll);
    // The default gate passes at once, so this click starts the flight.
    fireEvent.click(tiles()[6]!);
    expect(document.querySelector('.viewer-flight')).not.toBeNull();
    // Back to the dashboard before the picture is ready (Ionic's back replaces the address).
    history.replaceState(null, '', '/dashboard');
    await vi.waitFor(() => expect(document.querySelector('.viewer-flight')).toBeNull());
    expect(router.push).not.toHaveBeenCalled();
    // The slot has to be free again, or later taps on the grid would be ignored.
    expect(flights.underway).toBe(false);
  });

  it('replaces a tile whose thumbnail fails by the error icon', async () => {
    renderScreen(pack);
    await act(settleAll);
    expect(tiles()[2]!.dataset.load).toBe('loading');
    // No image loads by itself here, so both outcomes are fired by hand.
    fireEvent.load(tiles()[1]!.querySelector('img')!);
    fireEvent.error(tiles()[2]!.querySelector('img')!);

    expect(tiles()[1]!.dataset.load).toBe('loaded');
    expect(tiles()[2]!.querySelector('img')).toBeNull();
    // The icon is a glyph of the icon font, so it is found as the tile's text.
    expect(tiles()[2]!.textContent).toBe(materialGlyph(MaterialCodes.brokenImage));
    expect(tiles()[3]!.querySelector('img')).not.toBeNull();
  });

  it('shows the error box for an empty pack, and "Try again" loads again', async () => {
    // A spy with no implementation still calls the real load, so the states change as usual while
    // the calls are counted.
    const load = vi.spyOn(GalleryCubit.prototype, 'load');
    renderScreen({ ...pack, galleryContent: [] });
    await act(settleAll);

    const box = screen.getByRole('alert');
    expect(within(box).getByRole('heading').textContent).toBe('No pictures found');
    expect(box.textContent).toContain('No pictures have been added yet. Please, contact the developer.');
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent.click(within(box).getByText('Try again'));
    // Holds before anything has settled: the click calls load directly.
    expect(load).toHaveBeenCalledTimes(2);
    await act(settleAll);
    expect(screen.getByRole('alert').textContent).toContain('No pictures found');
  });

  it('loads again when the screen size changes, and only then', async () => {
    const load = vi.spyOn(GalleryCubit.prototype, 'load');
    renderScreen(pack);
    await act(settleAll);
    expect(load).toHaveBeenCalledTimes(1);

    // A resize event without a new size (and the state changes of loading itself) builds nothing again.
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(load).toHaveBeenCalledTimes(1);

    const { innerWidth, innerHeight } = window;
    try {
      // Swapping the two sizes imitates turning the device. They are put back in the finally block
      // because the window is shared with the tests that follow.
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: innerHeight });
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: innerWidth });
      act(() => void window.dispatchEvent(new Event('orientationchange')));
      expect(load).toHaveBeenCalledTimes(2);
      // The new load goes back through the loading state, so the grid gives way to the spinner
      // until it settles.
      expect(spinnerShown()).toBe(true);
      await act(settleAll);
      expect(tiles()).toHaveLength(16);
    } finally {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: innerWidth });
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: innerHeight });
    }
  });

  it('triggers pagination when a scroll reaches the end moving towards it, and only then', async () => {
    const next = vi.spyOn(GalleryCubit.prototype, 'loadNextPage');
    renderScreen(pack);
    await act(settleAll);
    // Drops what loading has logged, so the lines compared below come from scrolling.
    log.clear();
    const scrollTo = (top: number) => {
      content.scroller.scrollTop = top;
      content.scroller.dispatchEvent(new Event('scroll'));
    };
    // With the end at 2200: 1500 is short of it, 2200 triggers, the repeated 2200 has not moved,
    // 2100 moves away, and 2200 arrives again and triggers. That makes two.
    scrollTo(1500);
    scrollTo(2200);
    scrollTo(2200);
    scrollTo(2100);
    scrollTo(2200);

    expect(next).toHaveBeenCalledTimes(2);
    expect(log.lines('debug')).toEqual(['onPaginationTriggered', 'onPaginationTriggered']);
  });

  it('closes its cubit when the screen goes away', async () => {
    // Spied on the prototype because the screen makes its own cubit, which the test has no hold
    // of.
    const close = vi.spyOn(GalleryCubit.prototype, 'close');
    const { unmount } = renderScreen(pack);
    await act(settleAll);
    // Unmounted here and not left to the cleanup after the test, so the close can still be
    // counted.
    unmount();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
