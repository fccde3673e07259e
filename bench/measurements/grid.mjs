// The gallery grid: what it downloads and decodes, and how smoothly it flings.
import {
  FULL_PICTURE,
  GRID_TILES,
  SHOWN_GRID,
  TILE_THUMB,
  findScroller,
  largeImageProbe,
  largeImagesSeen,
  openPack,
  scrollThroughAndBack,
  serverPath,
} from './app.mjs';

/**
 * The same value goes to the probe installed before the app starts and to the later read of what
 * it saw, so the two must not be changed apart.
 */
const FULL_WIDTH = 1440;

/**
 * Drops the origin and the query string, so the picture patterns are tested against the path
 * alone.
 */
const pathOf = (url) => new URL(url).pathname;

/**
 * Sums up the tile thumbnails among a page's requests. A URL asked for twice counts twice in
 * `count` but once in `distinct`: 17 requests over 16 URLs give 17 and 16. Both callers run it
 * before they close the browser context, since the sizes are asked of live requests.
 */
async function thumbnailTraffic(requests) {
  const tiles = requests.filter((r) => TILE_THUMB.test(pathOf(r.url())));
  let bytes = 0;
  for (const request of tiles) {
    // A request with no sizes to give, such as a failed one, adds no bytes but still stays in the
    // count, and one failure does not end the measurement.
    const sizes = await request.sizes().catch(() => null);
    bytes += sizes?.responseBodySize ?? 0;
  }
  return { count: tiles.length, kb: bytes / 1024, distinct: new Set(tiles.map((r) => r.url())).size };
}

/**
 * Waits for exactly GRID_TILES images, each decoded to a real width. The count is needed because
 * `every` is true for an empty list, and `naturalWidth` because `complete` is also true for an
 * image that failed to load.
 */
async function allTilesLoaded(page, selector) {
  await page.waitForFunction(
    ([sel, count]) => {
      const imgs = [...document.querySelectorAll(sel)];
      return imgs.length === count && imgs.every((img) => img.complete && img.naturalWidth > 0);
    },
    [selector, GRID_TILES],
    { polling: 100, timeout: 30_000 },
  );
}

/**
 * Runs the app first and then the bare grid, because the bare page is given the very thumbnail
 * URLs the app showed. No tile is opened on the way, so any full picture requested or decoded
 * comes from the grid itself.
 */
export async function measureGridThumbnails(ctx) {
  const probe = { initScripts: [[largeImageProbe, FULL_WIDTH]] };
  const app = await ctx.coldStart('/', probe);
  let appSide;
  let tiles;
  try {
    await openPack(app.page);
    await findScroller(app.page);
    // Scrolling comes before the wait for the tiles: an image that loads only near the viewport
    // would otherwise never be asked for, and the wait would time out.
    await scrollThroughAndBack(app.page);
    await allTilesLoaded(app.page, `${SHOWN_GRID} [data-hero] img`);
    // Leaves half a second for late requests to start, so that a full picture fetched just after
    // the thumbnails is still counted.
    await app.page.waitForTimeout(500);
    // `currentSrc` is the address the browser really chose for each image, which is what the bare
    // grid has to load to be comparable.
    tiles = await app.page.$$eval(`${SHOWN_GRID} [data-hero] img`, (imgs) => imgs.map((i) => i.currentSrc));
    appSide = {
      fullRequests: app.requests.filter((r) => FULL_PICTURE.test(pathOf(r.url()))).map((r) => r.url()),
      fullDecoded: await largeImagesSeen(app.page, FULL_WIDTH),
      thumbs: await thumbnailTraffic(app.requests),
    };
  } finally {
    await app.context.close();
  }

  // The addresses travel as one comma-joined parameter; URLSearchParams escapes them, so their
  // slashes and commas do not break the query.
  const query = new URLSearchParams({ tiles: tiles.map((t) => serverPath(ctx, t)).join(',') });
  const bare = await ctx.coldStart(`/__bench/grid.html?${query}`, { ready: 'load', settleMs: 300 });
  let bareThumbs;
  try {
    await findScroller(bare.page, '.scroller');
    await scrollThroughAndBack(bare.page);
    await allTilesLoaded(bare.page, '.grid img');
    bareThumbs = await thumbnailTraffic(bare.requests);
  } finally {
    await bare.context.close();
  }

  const full = appSide.fullRequests.length;
  const decoded = appSide.fullDecoded.length;
  // The limit of 1.001 forgives a trifle in the byte counts: 320.2 KB against 320 KB gives 1.0006
  // and passes, 321 KB gives 1.003 and fails.
  const ratio = appSide.thumbs.kb / bareThumbs.kb;
  return {
    figures: [
      {
        key: 'full_requests',
        label: 'full-picture requests, no tile opened',
        value: full,
        target: '0',
        meets: full === 0,
      },
      {
        key: 'full_decoded',
        label: 'full-size images decoded, no tile opened',
        value: decoded,
        target: '0',
        meets: decoded === 0,
      },
      {
        key: 'app_thumb_requests',
        label: 'app tile-thumbnail requests',
        value: appSide.thumbs.count,
        target: String(GRID_TILES),
        meets: appSide.thumbs.count === GRID_TILES,
      },
      { key: 'app_thumb_kb', label: 'app tile-thumbnail bytes', value: appSide.thumbs.kb, unit: 'KB' },
      { key: 'bare_thumb_requests', label: 'bare grid tile-thumbnail requests', value: bareThumbs.count },
      { key: 'bare_thumb_kb', label: 'bare grid tile-thumbnail bytes', value: bareThumbs.kb, unit: 'KB' },
      {
        key: 'thumb_kb_ratio',
        label: 'app / bare thumbnail bytes',
        value: ratio,
        unit: 'x',
        target: '1',
        meets: ratio <= 1.001,
      },
    ],
    details: {
      journey: 'dashboard, tap the pack 2 card, grid of 16, scroll to the end in 0.8-screen steps and back',
      fullRequests: appSide.fullRequests,
      fullDecoded: appSide.fullDecoded,
      appThumbs: appSide.thumbs,
      bareThumbs,
    },
  };
}

// ---------------------------------------------------------------------------------------------------------

const FLINGS = 3; // pairs: towards the end, then back to the top
/**
 * Six moves of 60 px take the finger 360 px in about 96 ms, some 3750 px/s at the moment it lifts.
 */
const FLING_STEPS = 6;
const FLING_STEP_PX = 60;
/**
 * Used both for the real pause between moves and for the time stamps the events carry.
 */
const STEP_MS = 16;

/** Per-frame rAF deltas with the scroll offset at each, kept only while `window.__frames.active` is set. */
function installFrameRecorder(page) {
  return page.evaluate(() => {
    // `frames` belongs to the current fling and is replaced by beginFling, while `deltas` gathers
    // the kept frame times of all flings. The page must have `window.__scroller` before recording
    // starts, and flingSession calls findScroller ahead of this.
    const rec = { active: false, frames: [], deltas: [], last: null };
    window.__frames = rec;
    const tick = (t) => {
      // Each entry pairs the frame's duration with the scroll offset, because endFling needs the
      // offset to tell moving frames from still ones. With `last` null there is nothing to
      // subtract from, so the first frame after arming only sets the starting time.
      if (rec.active && rec.last !== null) rec.frames.push([t - rec.last, window.__scroller.scrollTop]);
      rec.last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    // Capturing at the window notes the offset at finger lift even if an element further down
    // stops the event. What is scrolled after that point counts as momentum.
    addEventListener('touchend', () => (rec.atTouchEnd = window.__scroller.scrollTop), { capture: true });
  });
}

/** Arms the recorder and gives the scroll offset; the frame already in flight is not counted. */
function beginFling(page) {
  return page.evaluate(() => {
    // `deltas` is left alone here, so one session's flings add up.
    Object.assign(window.__frames, { last: null, frames: [], atTouchEnd: null, active: true });
    return window.__scroller.scrollTop;
  });
}

/**
 * Waits in the page until the scroll offset has stood still for 12 frames, then disarms the recorder and keeps
 * the fling's frames up to the last one that moved.
 */
function endFling(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const el = window.__scroller;
        const rec = window.__frames;
        let last = el.scrollTop;
        let still = 0;
        const started = performance.now();
        const check = () => {
          const now = el.scrollTop;
          // Half a pixel of tolerance keeps fractional offsets from counting as movement; a larger
          // change starts the count of still frames again.
          still = Math.abs(now - last) < 0.5 ? still + 1 : 0;
          last = now;
          // Twelve frames are about 200 ms at 60 Hz. The 6000 ms limit ends the wait even if the
          // offset never comes to rest, and a fling that moved nothing ends after the still
          // frames.
          if (still < 12 && performance.now() - started < 6000) return requestAnimationFrame(check);
          rec.active = false;
          let end = rec.frames.length;
          // Cuts the idle tail, which would otherwise pad the figures with easy frames. Offsets 0,
          // 300, 400, 400, 400 bring `end` from 5 down to 3. At least one frame stays if any was
          // recorded.
          while (end > 1 && Math.abs(rec.frames[end - 1][1] - rec.frames[end - 2][1]) < 0.5) end--;
          rec.deltas.push(...rec.frames.slice(0, end).map(([delta]) => delta));
          resolve({ scrollTop: now, atTouchEnd: rec.atTouchEnd });
        };
        requestAnimationFrame(check);
      }),
  );
}

/** A finger flick: down, a few fast moves `direction` (-1 up, content scrolls on), then lifted at speed. */
async function touchFling(cdp, { x, y, direction }) {
  const t0 = Date.now() / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp: t0 });
  for (let i = 1; i <= FLING_STEPS; i++) {
    // The pause may run long, but the time stamps below still advance by exactly 16 ms from `t0`,
    // so the speed they describe does not depend on timer delays.
    await new Promise((resolve) => setTimeout(resolve, STEP_MS));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + direction * FLING_STEP_PX * i }],
      timestamp: t0 + (i * STEP_MS) / 1000,
    });
  }
  // The lift is stamped one step after the last move, 112 ms after the touch began, with no pause
  // that would let the finger seem to stop.
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: t0 + ((FLING_STEPS + 1) * STEP_MS) / 1000,
  });
}

/**
 * The fallback: a fast synthetic scroll as far as a fling would carry. Chromium's synthetic touch gestures do not
 * scroll under Playwright's touch emulation here, so the source is the platform default (wheel-like, no fling).
 */
function gestureFling(cdp, { x, y, direction, distance }) {
  return cdp.send('Input.synthesizeScrollGesture', {
    x,
    y,
    yDistance: direction * distance,
    speed: 4000,
    gestureSourceType: 'default',
  });
}

/**
 * Flings down and up FLINGS times in the scroller of `page` (see findScroller), recording frame times during each fling.
 * Touch events first; when the first fling brings no momentum, the rest use synthesizeScrollGesture.
 */
async function flingSession(page, cdp, { selector = null, method: forced = null } = {}) {
  const { clientHeight, maxScroll } = await findScroller(page, selector);
  await installFrameRecorder(page);
  const viewport = page.viewportSize();
  const x = viewport.width / 2;
  let method = forced ?? 'touch';
  const flings = [];
  for (let i = 0; i < FLINGS * 2; i++) {
    // Even turns scroll towards the end and odd ones back, so each pair starts near the top again.
    const direction = i % 2 === 0 ? -1 : 1;
    // Start low for an upward flick, high for a downward one, so the finger stays on the grid.
    const y = direction < 0 ? viewport.height * 0.85 : viewport.height - clientHeight + 40;
    // Arming comes before the input and endFling after it, so the frames during the gesture are
    // recorded as well as those that follow.
    const from = await beginFling(page);
    if (method === 'touch') await touchFling(cdp, { x, y, direction });
    else await gestureFling(cdp, { x, y, direction, distance: maxScroll });
    const { scrollTop, atTouchEnd } = await endFling(page);
    // Momentum is what was scrolled after the finger lifted: lifted at 350 and at rest at 1900
    // gives 1550. It stays null for the synthetic gesture.
    const momentum = method === 'touch' && atTouchEnd !== null ? Math.abs(scrollTop - atTouchEnd) : null;
    flings.push({ method, from, to: scrollTop, distance: Math.abs(scrollTop - from), momentum });
    // Only the first fling can cause the switch, and a missing momentum counts as 0. A forced
    // method is kept whatever happens, so the bare page cannot drift away from the app's input.
    if (i === 0 && method === 'touch' && !forced && (momentum ?? 0) < 20) {
      method = 'synthesizeScrollGesture';
      flings[0].discarded = 'no momentum from touch events';
      await page.evaluate(() => (window.__scroller.scrollTop = 0));
      await page.waitForTimeout(300);
      // Throws out the frame times of the abandoned fling after the page has settled back at the
      // top.
      await page.evaluate(() => (window.__frames.deltas = []));
      // The loop's increment makes this 0, so six full flings follow. The discarded one stays in
      // `flings` as a record, is left out of `distance`, and cannot recur because `method` is no
      // longer 'touch'.
      i = -1;
    }
  }
  const deltas = await page.evaluate(() => window.__frames.deltas);
  return {
    method,
    deltas,
    flings,
    maxScroll,
    distance: flings.reduce((s, f) => s + (f.discarded ? 0 : f.distance), 0),
  };
}

const FRAME_MS = 1000 / 60;

/** Frames a 60 Hz display missed: a delta of about n frames stands for n - 1 dropped. */
export function droppedFrames(deltas) {
  // At 60 Hz a 16.7 ms delta drops 0 frames, 33.3 ms drops 1 and 50 ms drops 2. Rounding absorbs
  // jitter, so 20 ms still counts as one frame, and the floor at 0 keeps very short deltas from
  // cancelling real drops.
  return deltas.reduce((sum, d) => sum + Math.max(0, Math.round(d / FRAME_MS) - 1), 0);
}

/** The figures of one side over its runs: per-run longest frame, dropped frames and p95, as medians. */
function frameFigures(ctx, prefix, label, sessions) {
  const app = prefix === 'app';
  // The leading 0 gives a run without frames a longest frame of 0 instead of -Infinity.
  const longest = sessions.map((s) => Math.max(0, ...s.deltas));
  // The median is what gets reported, but the app's target looks at the worst run: drops of 0, 0
  // and 2 show a median of 0 and still miss it.
  const dropped = sessions.map((s) => droppedFrames(s.deltas));
  const p95 = sessions.map((s) => ctx.percentile(s.deltas, 95));
  const longestMs = ctx.median(longest);
  const droppedMedian = ctx.median(dropped);
  const p95Ms = ctx.median(p95);
  const n = sessions.length;
  return [
    {
      key: `${prefix}_longest_ms`,
      label: `${label} longest frame in ${FLINGS * 2} flings (median of ${n} runs)`,
      value: longestMs,
      spread: ctx.spread(longest),
      unit: 'ms',
    },
    {
      key: `${prefix}_dropped`,
      label: `${label} dropped frames in ${FLINGS * 2} flings (median of runs)`,
      value: droppedMedian,
      spread: ctx.spread(dropped),
      ...(app ? { target: '0', meets: Math.max(...dropped) === 0 } : {}),
    },
    {
      key: `${prefix}_p95_ms`,
      label: `${label} frame time p95 (median of runs)`,
      value: p95Ms,
      spread: ctx.spread(p95),
      unit: 'ms',
      // Within one frame, with a little room for timer jitter.
      ...(app ? { target: '≤ 1 frame (17)', meets: p95Ms <= FRAME_MS + 0.5 } : {}),
    },
    {
      key: `${prefix}_p50_ms`,
      label: `${label} frame time p50, all runs`,
      value: ctx.percentile(
        sessions.flatMap((s) => s.deltas),
        50,
      ),
      unit: 'ms',
    },
    {
      key: `${prefix}_frames`,
      label: `${label} frames recorded, all runs`,
      value: sessions.reduce((sum, s) => sum + s.deltas.length, 0),
    },
    {
      key: `${prefix}_scrolled_px`,
      label: `${label} distance scrolled per run (${FLINGS * 2} flings, ${sessions[0].method})`,
      value: ctx.median(sessions.map((s) => Math.round(s.distance))),
      unit: 'px',
    },
  ];
}

/**
 * One app run. The tile addresses are returned with the session so that the paired bare run can
 * show the same thumbnails.
 */
async function appFlings(ctx) {
  const app = await ctx.coldStart('/', { cacheDisabled: false });
  try {
    await openPack(app.page);
    const tiles = await app.page.$$eval(`${SHOWN_GRID} [data-hero] img`, (imgs) => imgs.map((i) => i.src));
    // Marks where the flings begin in the request list; whatever opening the pack asked for lies
    // before it and is not counted.
    const before = app.requests.length;
    const session = await flingSession(app.page, app.cdp);
    await app.page.waitForTimeout(300);
    session.fullRequests = app.requests
      .slice(before)
      .map((r) => r.url())
      .filter((url) => FULL_PICTURE.test(pathOf(url)));
    // Without real scrolling the frame times would look smooth and mean nothing, so such a run
    // fails instead of being reported.
    if (session.distance < 100) throw new Error(`the flings scrolled the grid only ${session.distance} px`);
    return { ...session, tiles };
  } finally {
    await app.context.close();
  }
}

/**
 * Needs the finished app session of its pair, both for the tiles and for the input method that
 * worked there.
 */
async function bareFlings(ctx, appSession) {
  const query = new URLSearchParams({ tiles: appSession.tiles.map((t) => serverPath(ctx, t)).join(',') });
  const bare = await ctx.coldStart(`/__bench/grid.html?${query}`, {
    ready: 'load',
    settleMs: 500,
    cacheDisabled: false,
  });
  try {
    // The same kind of input as the app got, so both sides see the same gesture.
    return await flingSession(bare.page, bare.cdp, { selector: '.scroller', method: appSession.method });
  } finally {
    await bare.context.close();
  }
}

export async function measureGridFling(ctx) {
  const { apps, bares } = await ctx.pairs(
    () => appFlings(ctx),
    (_, appSession) => bareFlings(ctx, appSession),
  );
  // Takes p95 per run and then the median over runs, so one bad run does not decide the ratio.
  const ratio =
    ctx.median(apps.map((s) => ctx.percentile(s.deltas, 95))) /
    ctx.median(bares.map((s) => ctx.percentile(s.deltas, 95)));
  const fullRequests = apps.map((s) => s.fullRequests.length);
  // The target is tested on this total, not on the median shown: counts of 0, 0 and 3 have a
  // median of 0 but miss it.
  const fullTotal = fullRequests.reduce((sum, n) => sum + n, 0);
  return {
    figures: [
      ...frameFigures(ctx, 'app', 'app', apps),
      ...frameFigures(ctx, 'bare', 'bare grid', bares),
      { key: 'p95_ratio', label: 'app / bare frame time p95', value: ratio, unit: 'x' },
      {
        key: 'fling_full_requests',
        label: `full-picture requests during the app's flings, no tile opened (median of runs)`,
        value: ctx.median(fullRequests),
        spread: ctx.spread(fullRequests),
        target: '0',
        meets: fullTotal === 0,
      },
      {
        key: 'fling_full_requests_total',
        label: 'full-picture requests during flings, all runs',
        value: fullTotal,
      },
    ],
    details: {
      input:
        apps[0].method === 'touch'
          ? `CDP Input.dispatchTouchEvent: touchStart, ${FLING_STEPS} touchMoves of ${FLING_STEP_PX} px every ${STEP_MS} ms, touchEnd; momentum left to run`
          : 'CDP Input.synthesizeScrollGesture (default source, 4000 px/s, the whole grid): touch events gave no momentum',
      appMaxScroll: apps[0].maxScroll,
      bareMaxScroll: bares[0].maxScroll,
      appRuns: apps.map((s) => ({ flings: s.flings, fullRequests: s.fullRequests })),
      bareRuns: bares.map((s) => ({ flings: s.flings })),
    },
  };
}
