// Steps through the built app shared by the gallery measurements, and the in-page probes they time with.

export const PACK_2_TITLE = 'Gorlo Wallpaper Pack 2';
export const PACK_2_ROUTE = '/photogallery_1619398858_a8a686c351';
export const PACK_TITLES = [1, 2, 3, 4].map((n) => `Gorlo Wallpaper Pack ${n}`);
export const FULL_PICTURE = /\/downloaded_assets\/.*\.jpg(\?|$)/;
export const TILE_THUMB = /\/thumbs\/.*tile\.webp(\?|$)/;
export const GRID_TILES = 16;

/** The page on screen; Ionic keeps pages it has left in the document, hidden. */
export const SHOWN_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
export const SHOWN_GRID = `${SHOWN_PAGE} .gallery-grid`;

/** The full picture of the viewer's current page (PhotoSwipe keeps neighbours and a placeholder too). */
export const VIEWER_PICTURE =
  '.viewer-pswp-host .pswp__item[aria-hidden="false"] .pswp__img:not(.pswp__img--placeholder)';

/**
 * The first picture the viewer paints: its opening placeholder counts when it is the full picture itself (the
 * tile fetches it ahead); the paint watch checks the source, so a thumbnail placeholder does not.
 */
export const VIEWER_OPENING_PICTURE = '.viewer-pswp-host .pswp__item[aria-hidden="false"] .pswp__img';

const POLL = { polling: 50, timeout: 30_000 };

/** Path of a URL on the bench server, for passing the app's own files to a bare page. */
export function serverPath(ctx, url) {
  return url.startsWith(ctx.baseUrl) ? url.slice(ctx.baseUrl.length) : url;
}

/** Until Ionic's page transition is over: one page shown, in place and opaque. */
export async function pageSettled(page) {
  await page.waitForFunction(
    () => {
      const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
      const top = pages[pages.length - 1];
      return (
        pages.length === 1 && top.getBoundingClientRect().top === 0 && getComputedStyle(top).opacity === '1'
      );
    },
    undefined,
    POLL,
  );
}

export const topPage = (page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** Taps a pack's card on the dashboard and waits for its grid, settled, with the first tile's thumbnail shown. */
export async function openPack(page, title = PACK_2_TITLE) {
  await page.getByRole('button', { name: new RegExp(title) }).tap();
  await page.waitForFunction(
    ([grid, count]) => document.querySelector(grid)?.querySelectorAll('[data-hero]').length === count,
    [SHOWN_GRID, GRID_TILES],
    POLL,
  );
  await pageSettled(page);
  await page.waitForFunction(
    (grid) => document.querySelector(`${grid} [data-hero="0"]`)?.dataset.load === 'loaded',
    SHOWN_GRID,
    POLL,
  );
}

/** Browser back (Android's back) from a pack to the dashboard. */
export async function backToDashboard(page) {
  await page.goBack();
  await page.waitForFunction(
    (shown) => !!document.querySelector(`${shown}.dashboard-page`),
    SHOWN_PAGE,
    POLL,
  );
  await pageSettled(page);
}

/**
 * Installs `window.__scroller` in the page: the grid's scroll element (inside ion-content's shadow root), or for
 * a bare page the element named by `selector`.
 */
export async function findScroller(page, selector = null) {
  const found = await page.evaluate(
    async ([sel, grid]) => {
      let el;
      if (sel) el = document.querySelector(sel);
      else {
        const content = document.querySelector(grid)?.closest('ion-content');
        el = content ? await content.getScrollElement() : null;
      }
      if (!el) return null;
      window.__scroller = el;
      return { scrollHeight: el.scrollHeight, clientHeight: el.clientHeight };
    },
    [selector, SHOWN_GRID],
  );
  if (!found) throw new Error(`no scroll element found (${selector ?? 'ion-content of the grid'})`);
  return { ...found, maxScroll: found.scrollHeight - found.clientHeight };
}

/** Scrolls `window.__scroller` to the end in screenful steps, waiting a little at each, then back to the top. */
export async function scrollThroughAndBack(page) {
  await page.evaluate(async () => {
    const el = window.__scroller;
    const frames = (n) =>
      new Promise((resolve) => {
        const step = () => (--n <= 0 ? resolve() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      });
    const step = el.clientHeight * 0.8;
    while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
      el.scrollTop += step;
      await frames(6);
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
    while (el.scrollTop > 0) {
      el.scrollTop -= step;
      await frames(6);
    }
  });
}

/** Records, in the page, whether an image at least `minWidth` natural pixels wide was decoded by the document. */
export function largeImageProbe(minWidth) {
  const seen = new Set();
  Object.defineProperty(window, '__largeImages', { value: seen });
  const note = (img) => {
    if (img instanceof HTMLImageElement && img.naturalWidth >= minWidth) seen.add(img.currentSrc || img.src);
  };
  // Load events do not bubble; capturing on the document catches every <img> in it.
  document.addEventListener('load', (event) => note(event.target), true);
  const decode = HTMLImageElement.prototype.decode;
  HTMLImageElement.prototype.decode = function (...args) {
    return decode.apply(this, args).then((result) => {
      note(this);
      return result;
    });
  };
  const bitmap = window.createImageBitmap;
  window.createImageBitmap = async (...args) => {
    const result = await bitmap(...args);
    if (result.width >= minWidth) seen.add('createImageBitmap');
    return result;
  };
}

/** Full-size images the document has decoded so far, by URL, from the probe and the images now in it. */
export function largeImagesSeen(page, minWidth) {
  return page.evaluate((min) => {
    const seen = new Set(window.__largeImages ?? []);
    for (const img of document.images)
      if (img.complete && img.naturalWidth >= min) seen.add(img.currentSrc || img.src);
    return [...seen];
  }, minWidth);
}

/**
 * In-page watcher, started before a tap: resolves once the first touchstart has happened and `selector` matches an
 * image whose source matches `srcPattern`, complete, decoded and two frames on. Times are performance.now().
 * `marks` name selectors whose first match after the tap goes into the result's breakdown.
 */
export function armPaintWatch(page, selector, srcPattern, marks = {}) {
  return page.evaluate(
    ([sel, pattern, markSelectors]) => {
      const srcRe = new RegExp(pattern);
      const state = { tapAt: null };
      const marked = {};
      addEventListener(
        'touchstart',
        (event) => {
          const now = performance.now();
          // The input's own time stamp, when it is on the same clock (it should be).
          state.tapAt = Math.abs(now - event.timeStamp) < 1000 ? event.timeStamp : now;
        },
        { capture: true, once: true },
      );
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      window.__paintWatch = new Promise((resolve) => {
        const check = async () => {
          if (state.tapAt !== null)
            for (const [name, markSel] of Object.entries(markSelectors))
              if (marked[name] === undefined && document.querySelector(markSel))
                marked[name] = performance.now();
          const img = document.querySelector(sel);
          const src = img?.currentSrc || img?.src || '';
          if (state.tapAt !== null && img && srcRe.test(src) && img.complete && img.naturalWidth > 0) {
            const completeAt = performance.now();
            await img.decode().catch(() => undefined);
            await frame();
            await frame();
            const r = img.getBoundingClientRect();
            const paintedAt = performance.now();
            const resource = performance.getEntriesByName(src, 'resource')[0];
            const since = (t) => (t === undefined ? null : Math.round(t - state.tapAt));
            resolve({
              tapAt: state.tapAt,
              paintedAt,
              src,
              width: r.width,
              height: r.height,
              // Where the time went, in ms after the tap.
              breakdown: {
                ...Object.fromEntries(Object.entries(marked).map(([name, t]) => [name, since(t)])),
                requestStart: since(resource?.requestStart || resource?.startTime),
                responseEnd: since(resource?.responseEnd),
                completeSeen: since(completeAt),
                painted: since(paintedAt),
              },
            });
            return;
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    },
    [selector, srcPattern.source, marks],
  );
}

export function paintWatchResult(page, timeoutMs = 30_000) {
  return page.evaluate(
    (ms) =>
      Promise.race([
        window.__paintWatch,
        new Promise((_, reject) => setTimeout(() => reject(new Error(`no picture painted in ${ms} ms`)), ms)),
      ]),
    timeoutMs,
  );
}

/** A horizontal finger swipe through CDP touch events, in small steps as a finger moves. */
export async function swipe(cdp, { x, y, toX, steps = 12 }) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    const at = x + ((toX - x) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Used JS heap after a forced garbage collection, in bytes. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize, totalSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.send('HeapProfiler.disable');
  return { usedSize, totalSize };
}
