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
 * The first full picture the viewer paints: the picture flying in from its tile (the tile fetches it ahead), or
 * PhotoSwipe's own. The paint watch checks the source, so a thumbnail does not count.
 */
export const VIEWER_OPENING_PICTURE =
  '.viewer-flight-full, .viewer-pswp-host .pswp__item[aria-hidden="false"] .pswp__img';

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
 * In-page watcher, started before a tap: resolves once the first touchstart has happened and an image matching
 * `selector`, with a source matching `srcPattern`, has been painted. The paint time is the browser's own (Element
 * Timing: the watcher tags each such image as it joins the document, before it can be painted); where that is
 * missing, it falls back to the image complete, decoded and two frames on. Times are performance.now(). `marks`
 * name selectors whose first match after the tap goes into the result's breakdown.
 */
export function armPaintWatch(page, selector, srcPattern, marks = {}) {
  return page.evaluate(
    ([sel, pattern, markSelectors]) => {
      const srcRe = new RegExp(pattern);
      const TAG = 'paint-watch';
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
      const srcOf = (img) => img?.currentSrc || img?.src || '';
      const elementTiming = PerformanceObserver.supportedEntryTypes?.includes('element');
      // Element Timing only reports elements that carry the attribute when they are painted.
      const tag = (root) => {
        if (!(root instanceof Element)) return;
        for (const img of [root, ...root.querySelectorAll('img')])
          if (img instanceof HTMLImageElement && img.matches(sel)) img.setAttribute('elementtiming', TAG);
      };
      const tagger = new MutationObserver((records) => {
        for (const r of records) {
          if (r.type === 'attributes') tag(r.target);
          else r.addedNodes.forEach(tag);
        }
      });
      tagger.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['src', 'class'],
      });
      document.querySelectorAll(sel).forEach(tag);

      window.__paintWatch = new Promise((resolve) => {
        let completeAt;
        let done = false;
        const finish = (src, paintedAt, how) => {
          if (done) return;
          done = true;
          tagger.disconnect();
          const resource = performance.getEntriesByName(src, 'resource')[0];
          const since = (t) => (t === undefined ? null : Math.round(t - state.tapAt));
          resolve({
            tapAt: state.tapAt,
            paintedAt,
            src,
            how,
            // Where the time went, in ms after the tap.
            breakdown: {
              ...Object.fromEntries(Object.entries(marked).map(([name, t]) => [name, since(t)])),
              requestStart: since(resource?.requestStart || resource?.startTime),
              responseEnd: since(resource?.responseEnd),
              completeSeen: since(completeAt),
              painted: since(paintedAt),
            },
          });
        };
        if (elementTiming)
          new PerformanceObserver((list, observer) => {
            for (const entry of list.getEntries()) {
              if (entry.identifier !== TAG || !srcRe.test(entry.url)) continue;
              const at = entry.renderTime || entry.loadTime;
              if (state.tapAt === null || at < state.tapAt) continue;
              observer.disconnect();
              finish(entry.url, at, 'element timing');
              return;
            }
          }).observe({ type: 'element', buffered: true });
        const check = async () => {
          if (done) return;
          if (state.tapAt !== null)
            for (const [name, markSel] of Object.entries(markSelectors))
              if (marked[name] === undefined && document.querySelector(markSel))
                marked[name] = performance.now();
          const img = [...document.querySelectorAll(sel)].find((i) => srcRe.test(srcOf(i)));
          if (
            state.tapAt !== null &&
            img &&
            completeAt === undefined &&
            img.complete &&
            img.naturalWidth > 0
          ) {
            completeAt = performance.now();
            const watched = img;
            // The older probe, kept for browsers without Element Timing and in case no paint entry comes.
            void watched
              .decode()
              .catch(() => undefined)
              .then(frame)
              .then(frame)
              .then(() => {
                const framesAt = performance.now();
                const how = 'two frames after decode';
                if (!elementTiming) finish(srcOf(watched), framesAt, how);
                else setTimeout(() => finish(srcOf(watched), framesAt, `${how} (no paint entry)`), 2000);
              });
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

/**
 * In-page recorder, started before a tap: on every animation frame, the size of each visible, loaded image that
 * matches `selector` and `srcPattern`. With the paint times Element Timing gives those images (armPaintWatch tags
 * them), sizeWatchResult finds when the picture was first painted at its final size.
 */
export function armSizeWatch(page, selector, srcPattern) {
  return page.evaluate(
    ([sel, pattern]) => {
      const srcRe = new RegExp(pattern);
      const painted = new Map();
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          if (e.element && !painted.has(e.element)) painted.set(e.element, e.renderTime || e.loadTime);
      }).observe({ type: 'element', buffered: true });
      const watch = { frames: [], elements: [], painted, stop: false };
      const tick = (ts) => {
        for (const img of document.querySelectorAll(sel)) {
          if (!srcRe.test(img.currentSrc || img.src) || !img.complete || !img.naturalWidth) continue;
          if (!img.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
          const r = img.getBoundingClientRect();
          let id = watch.elements.indexOf(img);
          if (id < 0) id = watch.elements.push(img) - 1;
          watch.frames.push({ ts, id, width: r.width, height: r.height });
        }
        if (!watch.stop && watch.frames.length < 20_000) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      window.__sizeWatch = watch;
    },
    [selector, srcPattern.source],
  );
}

/**
 * When the watched picture was first on screen at `box`'s size (within a pixel), painted: the later of that
 * frame's start and the element's own first paint. Null when it never was; `sizes` lists the sizes it showed.
 */
export function sizeWatchResult(page, box) {
  return page.evaluate(({ width, height }) => {
    const watch = window.__sizeWatch;
    watch.stop = true;
    const at = (f) => Math.max(f.ts, watch.painted.get(watch.elements[f.id]) ?? Infinity);
    const hit = watch.frames.find(
      (f) => Math.abs(f.width - width) <= 1 && Math.abs(f.height - height) <= 1 && Number.isFinite(at(f)),
    );
    const last = watch.frames.at(-1);
    return {
      finalAt: hit ? at(hit) : null,
      lastSize: last ? { width: last.width, height: last.height } : null,
    };
  }, box);
}
