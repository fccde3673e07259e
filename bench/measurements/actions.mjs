// Where a person acts: a tap on a pack card to its grid's first row shown (on a settled dashboard and as soon as
// the card is painted at start), interaction to next paint per button, the viewer's paging frames and the heap
// each viewer opening leaves behind.
import { SLOW_4G } from '../run.mjs';
import {
  PACK_TITLES,
  SHOWN_GRID,
  backToDashboard,
  SHOWN_PAGE,
  heapAfterGc,
  openPack,
  pageSettled,
  serverPath,
  swipe,
} from './app.mjs';
import { droppedFrames } from './grid.mjs';
import { viewerAt } from './viewer.mjs';

const TILE_IMAGE = '.gallery-tile img';
// The first card's picture: the static first screen's, the dashboard's, the bare page's.
const CARD_IMAGE = '.boot-card img, .dash-card-image, .card img';
const COLUMNS = 2;
const WATCH_TIMEOUT_MS = 30_000;

/**
 * Init script: from the first touch on, each animation frame looks for the grid's first row of thumbnails and
 * notes when all of them were painted (Element Timing) and then when they were fully shown: on top at their own
 * place (the hit test at each centre finds them) with no fade or slide left on them or their ancestors.
 * `window.__packWatch.cardPainted` resolves with the first card's rectangle once its picture has been painted.
 */
function packOpenProbe({ tileImage, cardImage, columns }) {
  const TAG = 'pack-row';
  const state = { tapAt: null, paints: new Map(), rowPaintedAt: null, gridAt: null };
  let cardPainted;
  let done;
  const watch = {
    cardPainted: new Promise((resolve) => (cardPainted = resolve)),
    done: new Promise((resolve) => (done = resolve)),
  };
  Object.defineProperty(window, '__packWatch', { value: watch });
  const observe = (options, onEntry) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe(options);
    } catch {
      /* not supported: the watch falls back to frames */
    }
  };
  observe({ type: 'largest-contentful-paint', buffered: true }, (e) => {
    if (!e.element?.matches(cardImage)) return;
    const r = e.element.getBoundingClientRect();
    const bottom = Math.min(r.bottom, innerHeight);
    cardPainted({ at: e.startTime, x: r.left + r.width / 2, y: (Math.max(r.top, 0) + bottom) / 2 });
  });
  observe({ type: 'element', buffered: true }, (e) => {
    if (e.identifier === TAG && e.element) state.paints.set(e.element, e.renderTime || e.loadTime);
  });
  const tag = (node) => {
    if (!(node instanceof Element)) return;
    for (const img of [node, ...node.querySelectorAll('img')])
      if (img instanceof HTMLImageElement && img.matches(tileImage)) img.setAttribute('elementtiming', TAG);
  };
  new MutationObserver((records) => records.forEach((r) => r.addedNodes.forEach(tag))).observe(document, {
    subtree: true,
    childList: true,
  });
  const still = (node) => {
    for (let n = node; n; n = n.parentElement ?? n.getRootNode().host) {
      const style = getComputedStyle(n);
      if (Number(style.opacity) < 1) return false;
      if (style.transform !== 'none' && !new DOMMatrixReadOnly(style.transform).isIdentity) return false;
    }
    return true;
  };
  const onTop = (img, r) => {
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && (hit === img || img.parentElement.contains(hit));
  };
  const firstRow = () => {
    const shown = [];
    for (const img of document.querySelectorAll(tileImage)) {
      const r = img.getBoundingClientRect();
      if (r.width > 0 && r.bottom > 0 && r.top < innerHeight && onTop(img, r)) shown.push([img, r]);
    }
    if (!shown.length) return null;
    const top = Math.min(...shown.map(([, r]) => Math.round(r.top)));
    const row = shown.filter(([, r]) => Math.round(r.top) === top).map(([img]) => img);
    return row.length === columns ? row : null;
  };
  const check = (frameAt) => {
    if (state.gridAt === null && document.querySelector(tileImage)) state.gridAt = frameAt;
    const row = firstRow();
    const paints = row?.map((img) => (img.complete && img.naturalWidth ? state.paints.get(img) : undefined));
    if (row && paints.every((t) => t !== undefined && t >= state.tapAt)) {
      state.rowPaintedAt ??= Math.max(...paints);
      if (row.every(still)) {
        const resource = performance.getEntriesByName(row[0].currentSrc || row[0].src, 'resource')[0];
        const since = (t) => (t === undefined || t === null ? null : Math.round(t - state.tapAt));
        done({
          tapAt: state.tapAt,
          rowPaintedAt: state.rowPaintedAt,
          shownAt: Math.max(frameAt, state.rowPaintedAt),
          tiles: [...document.querySelectorAll(tileImage)].map((img) => img.currentSrc || img.src),
          breakdown: {
            gridInDocument: since(state.gridAt),
            thumbnailRequested: since(resource?.startTime),
            thumbnailArrived: since(resource?.responseEnd),
            rowPainted: since(state.rowPaintedAt),
            rowShown: since(Math.max(frameAt, state.rowPaintedAt)),
          },
        });
        return;
      }
    }
    requestAnimationFrame(check);
  };
  addEventListener(
    'touchstart',
    (event) => {
      if (state.tapAt !== null) return;
      state.tapAt =
        Math.abs(performance.now() - event.timeStamp) < 1000 ? event.timeStamp : performance.now();
      requestAnimationFrame(check);
    },
    { capture: true },
  );
}

/** Awaits a promise of the page through a plain CDP evaluation (no injected script), within the watch's time. */
async function awaitInPage(cdp, expression, what) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression: `(async () => {
      while (!window.__packWatch) await new Promise((resolve) => setTimeout(resolve, 5));
      return await Promise.race([${expression}, new Promise((resolve) => setTimeout(() => resolve(null), ${WATCH_TIMEOUT_MS}))]);
    })()`,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails || !result.value)
    throw new Error(`${what}: nothing within ${WATCH_TIMEOUT_MS / 1000} s`);
  return result.value;
}

async function touch(cdp, { x, y }) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const PROBE = [packOpenProbe, { tileImage: TILE_IMAGE, cardImage: CARD_IMAGE, columns: COLUMNS }];

/**
 * One opening of the first pack: `settled` waits for the app's ready mark (the load event for the bare page) and
 * a rest first; otherwise the card is tapped as soon as its picture has been painted.
 */
async function openFirstPack(ctx, urlPath, { bare, settled, throttle, network }) {
  const options = { initScripts: [PROBE], throttle, network, cacheDisabled: !settled };
  let opened;
  if (settled) {
    opened = await ctx.coldStart(urlPath, { ...options, ready: bare ? 'load' : 'app', settleMs: 1500 });
  } else {
    opened = await ctx.phonePage(options);
    await opened.page.goto(new URL(urlPath, ctx.baseUrl + '/').href, { waitUntil: 'commit' });
  }
  try {
    const card = await awaitInPage(opened.cdp, 'window.__packWatch.cardPainted', 'the first card painted');
    await touch(opened.cdp, card);
    const shown = await awaitInPage(
      opened.cdp,
      'window.__packWatch.done',
      "the first pack's first row shown",
    );
    return {
      paintedMs: shown.rowPaintedAt - shown.tapAt,
      shownMs: shown.shownAt - shown.tapAt,
      tapAfterCardMs: shown.tapAt - card.at,
      tiles: shown.tiles,
      breakdown: shown.breakdown,
    };
  } finally {
    await opened.context.close();
  }
}

function barePackPath(ctx, tiles) {
  const card = ctx.cache.get('card');
  const query = new URLSearchParams({
    card: serverPath(ctx, card.src),
    w: String(card.width),
    h: String(card.height),
    tiles: tiles.map((t) => serverPath(ctx, t)).join(','),
    columns: String(COLUMNS),
  });
  return `/__bench/pack.html?${query}`;
}

const packCases = () => [
  { key: 'settled', label: 'settled dashboard', settled: true },
  { key: 'start', label: 'tap as soon as the card is painted at start', settled: false },
  {
    key: 'start_6x_slow4g',
    label: 'at start, 6x CPU and slow 4G',
    settled: false,
    throttle: 6,
    network: SLOW_4G,
    target: 2,
  },
];

export async function measurePackOpen(ctx) {
  await ctx.firstCardImage();
  const figures = [];
  const details = {};
  for (const c of packCases()) {
    const side = { settled: c.settled, throttle: c.throttle ?? ctx.cpuThrottle, network: c.network ?? null };
    const { apps, bares } = await ctx.pairs(
      () => openFirstPack(ctx, '/', { ...side, bare: false }),
      (_, app) => openFirstPack(ctx, barePackPath(ctx, app.tiles), { ...side, bare: true }),
    );
    const target = c.target ?? 1.5;
    figures.push(
      ...ctx.pairFigures({
        key: `${c.key}_painted`,
        label: `pack card tap to the first row painted, ${c.label}`,
        apps: apps.map((r) => r.paintedMs),
        bares: bares.map((r) => r.paintedMs),
      }),
      ...ctx.pairFigures({
        key: `${c.key}_shown`,
        label: `pack card tap to the first row fully shown (transition over), ${c.label}`,
        apps: apps.map((r) => r.shownMs),
        bares: bares.map((r) => r.shownMs),
        target,
      }),
    );
    details[c.key] = {
      appRuns: apps.map(({ tiles: _, ...r }) => r),
      bareRuns: bares.map(({ tiles: _, ...r }) => r),
    };
  }
  details.bare =
    'a bar and the first card; its click puts a page with the grid in and slides it in like an Ionic Material page (translateY 40 px, opacity .01, 280 ms); the thumbnails are asked for as it goes in';
  details.shown =
    "first row: the grid's top row of thumbnails on top at their place (hit test); painted: all their Element Timing paints; shown: painted and no opacity below 1 or transform on them or an ancestor";
  return { figures, details };
}

// ---------------------------------------------------------------------------------------------------------

/** Init script: every event timing entry of an interaction (16 ms and longer; shorter ones are not reported). */
function interactionProbe() {
  const entries = [];
  Object.defineProperty(window, '__interactions', { value: entries });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId)
        entries.push({
          name: e.name,
          id: e.interactionId,
          start: e.startTime,
          duration: e.duration,
          processingStart: e.processingStart,
          processingEnd: e.processingEnd,
        });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

/**
 * Taps `locator` with a plain touch at its centre, waits for `outcome` and a rest, and gives the interaction's
 * INP (its longest event entry; 16 when none reached the reporting threshold) with where the time went.
 */
async function tapInteraction(page, locator, outcome) {
  await locator.waitFor({ timeout: WATCH_TIMEOUT_MS });
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  const since = await page.evaluate(() => performance.now());
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await outcome();
  await page.waitForTimeout(400);
  const entries = await page.evaluate((t) => window.__interactions.filter((e) => e.start >= t), since);
  if (!entries.length) return { ms: 16, below: true };
  const first = entries[0].id;
  const own = entries.filter((e) => e.id === first);
  const longest = own.reduce((a, b) => (b.duration > a.duration ? b : a));
  return {
    ms: longest.duration,
    event: longest.name,
    inputDelay: Math.round(longest.processingStart - longest.start),
    processing: Math.round(longest.processingEnd - longest.processingStart),
    presentation: Math.round(longest.start + longest.duration - longest.processingEnd),
  };
}

const POLL = { polling: 50, timeout: WATCH_TIMEOUT_MS };
const button = (page, name) => page.getByRole('button', { name, exact: true }).last();

/** The buttons measured, in the order a journey meets them: [name, tap target, outcome waited for, after]. */
function journey(page) {
  const shown = (selector) => () => page.locator(selector).first().waitFor({ timeout: WATCH_TIMEOUT_MS });
  return [
    ['dashboard: Search', () => button(page, 'Search'), shown('.search-field')],
    [
      'dashboard: Close search',
      () => button(page, 'Close search'),
      () => page.locator('.search-field').waitFor({ state: 'hidden', timeout: WATCH_TIMEOUT_MS }),
    ],
    [
      'dashboard: About',
      () => button(page, 'About'),
      () => page.waitForURL(/about/i, { timeout: WATCH_TIMEOUT_MS }).then(() => pageSettled(page)),
      // Not goBack() and a settled page alone: goBack() can resolve before the router has taken the pop, while
      // About is still the one page shown, and the card would then be tapped in the middle of the way back, where
      // Ionic lets no touch through to the pages.
      () => backToDashboard(page),
    ],
    [
      'dashboard: pack card',
      () => page.getByRole('button', { name: new RegExp(PACK_TITLES[0]) }),
      () =>
        page
          .waitForFunction(
            (grid) => document.querySelector(`${grid} [data-hero="0"]`)?.dataset.load === 'loaded',
            SHOWN_GRID,
            POLL,
          )
          .then(() => pageSettled(page)),
    ],
    [
      'grid: tile',
      () => page.locator(`${SHOWN_GRID} [data-hero="0"]`),
      shown('.viewer-pswp-host[data-opened="true"]'),
    ],
    [
      'viewer: Share',
      () => button(page, 'Share'),
      () =>
        page.waitForFunction(
          () =>
            window.__standIns?.shares?.length > 0 &&
            !document.querySelector('ion-modal.sharing-box.show-modal'),
          undefined,
          POLL,
        ),
    ],
    [
      'viewer: SET AS WALLPAPER',
      () => button(page, 'SET AS WALLPAPER'),
      // The crop button takes no tap for 500 ms after it appears.
      () => shown('.crop-stage[data-ready="true"]')().then(() => page.waitForTimeout(600)),
    ],
    [
      'crop screen: Crop and set as wallpaper',
      () => button(page, 'Crop and set as wallpaper'),
      shown('ion-modal.app-dialog.show-modal #set-wallpaper-title'),
    ],
    [
      'dialog: Home screen',
      () => page.locator('ion-modal.app-dialog.show-modal').getByRole('button', { name: 'Home screen' }),
      () => page.getByText('Wallpaper set').waitFor({ timeout: WATCH_TIMEOUT_MS }),
    ],
    // Last: zoomed in, the viewer hides its buttons.
    ['viewer: Zoom', () => button(page, 'Zoom'), () => page.waitForTimeout(400)],
  ];
}

/** One journey; a loaded machine can make a step miss its wait, so a failed journey is tried once more. */
async function appInteractions(ctx) {
  try {
    return await appJourney(ctx);
  } catch (error) {
    console.error(`bench: inp: journey failed (${error.message.split('\n')[0]}); trying it once more`);
    return appJourney(ctx);
  }
}

async function appJourney(ctx) {
  const app = await ctx.coldStart('/', { cacheDisabled: false, initScripts: [[interactionProbe]] });
  try {
    const { page } = app;
    const results = {};
    for (const [name, target, outcome, after] of journey(page)) {
      try {
        results[name] = await tapInteraction(page, target(), outcome);
        if (after) await after();
      } catch (error) {
        const seen = await page
          .evaluate(() => ({
            path: location.pathname,
            pages: [...document.querySelectorAll('ion-router-outlet > *')].map((p) => p.className),
            tiles: [...document.querySelectorAll('.gallery-tile')].slice(0, 2).map((t) => t.dataset.load),
          }))
          .catch(() => null);
        throw new Error(`${name}: ${error.message.split('\n')[0]} (page: ${JSON.stringify(seen)})`);
      }
    }
    return results;
  } finally {
    await app.context.close();
  }
}

const BARE_PRESSES = 5;

async function bareInteractions(ctx) {
  const bare = await ctx.coldStart('/__bench/button.html', {
    ready: 'load',
    settleMs: 500,
    initScripts: [[interactionProbe]],
  });
  try {
    const runs = [];
    for (let i = 0; i < BARE_PRESSES; i++) {
      const label = bare.page.locator('button');
      const before = await label.textContent();
      runs.push(
        await tapInteraction(bare.page, label, () =>
          bare.page.waitForFunction(
            (text) => document.querySelector('button').textContent !== text,
            before,
            POLL,
          ),
        ),
      );
    }
    return { ms: ctx.median(runs.map((r) => r.ms)), runs };
  } finally {
    await bare.context.close();
  }
}

export async function measureInteractions(ctx) {
  const { apps, bares } = await ctx.pairs(
    () => appInteractions(ctx),
    () => bareInteractions(ctx),
  );
  const bare = bares.map((b) => b.ms);
  const figures = [
    {
      key: 'bare_inp_ms',
      label: `bare button, interaction to next paint (median of ${bare.length} runs of ${BARE_PRESSES})`,
      value: ctx.median(bare),
      spread: ctx.spread(bare),
      unit: 'ms',
    },
  ];
  for (const name of Object.keys(apps[0])) {
    const app = apps.map((r) => r[name].ms);
    const value = ctx.median(app);
    const ratios = app.map((a, i) => a / bare[i]);
    figures.push({
      key: `inp_${name.replace(/\W+/g, '_').toLowerCase()}`,
      label: `INP ${name} (median; ratio to bare ${(value / ctx.median(bare)).toFixed(1)}x, pairs ${ctx
        .spread(ratios)
        .map((r) => r.toFixed(1))
        .join('–')})`,
      value,
      spread: ctx.spread(app),
      unit: 'ms',
      target: '≤ 100',
      meets: value <= 100,
    });
  }
  return {
    figures,
    details: {
      how: 'Event Timing entries of each tap (durationThreshold 16 ms; a tap with no entry counts as 16); the longest entry of the interaction, split into input delay, processing and presentation',
      appRuns: apps,
      bareRuns: bares,
    },
  };
}

// ---------------------------------------------------------------------------------------------------------

const PAGES_SWIPED = 5;
// The next picture has settled: full picture loaded, the pager at rest, and this much longer.
const SETTLE_AFTER_MS = 300;

function frameRecorder() {
  const rec = { active: false, last: null, deltas: [] };
  Object.defineProperty(window, '__pagingFrames', { value: rec });
  const tick = (t) => {
    if (rec.active && rec.last !== null) rec.deltas.push(t - rec.last);
    rec.last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function appPaging(ctx) {
  const app = await ctx.coldStart('/', { cacheDisabled: false, initScripts: [[frameRecorder]] });
  try {
    const { page, cdp } = app;
    await openPack(page);
    await page.locator(`${SHOWN_GRID} [data-hero="0"]`).tap();
    await viewerAt(page, 0);
    await page.waitForTimeout(500);
    const stage = await page.locator('.viewer-stage').boundingBox();
    const y = stage.y + stage.height / 2;
    const perPage = [];
    for (let i = 1; i <= PAGES_SWIPED; i++) {
      await page.evaluate(() =>
        Object.assign(window.__pagingFrames, { active: true, last: null, deltas: [] }),
      );
      await swipe(cdp, { x: stage.width * 0.8, y, toX: stage.width * 0.15 });
      await viewerAt(page, i);
      await page.waitForTimeout(SETTLE_AFTER_MS);
      const deltas = await page.evaluate(() => {
        window.__pagingFrames.active = false;
        return window.__pagingFrames.deltas;
      });
      perPage.push({ dropped: droppedFrames(deltas), longest: Math.max(0, ...deltas) });
    }
    return {
      dropped: perPage.reduce((sum, p) => sum + p.dropped, 0),
      longest: Math.max(...perPage.map((p) => p.longest)),
      perPage,
    };
  } finally {
    await app.context.close();
  }
}

export async function measurePaging(ctx) {
  const runs = [];
  for (let i = -1; i < ctx.runs; i++) {
    const run = await appPaging(ctx);
    if (i >= 0) runs.push(run);
  }
  const dropped = runs.map((r) => r.dropped);
  const longest = runs.map((r) => r.longest);
  return {
    figures: [
      {
        key: 'app_dropped',
        label: `viewer paging: dropped frames in ${PAGES_SWIPED} swipes, each until the next picture has settled (median of ${runs.length})`,
        value: ctx.median(dropped),
        spread: ctx.spread(dropped),
        target: '0',
        meets: Math.max(...dropped) === 0,
      },
      {
        key: 'app_longest_ms',
        label: 'viewer paging: longest frame',
        value: ctx.median(longest),
        spread: ctx.spread(longest),
        unit: 'ms',
      },
    ],
    details: {
      how: `pack 2, tile 1 opened; ${PAGES_SWIPED} swipes forward; animation frame gaps from the touch to ${SETTLE_AFTER_MS} ms after the picture is at rest; a gap of n frames is n - 1 dropped`,
      runs,
    },
  };
}

// ---------------------------------------------------------------------------------------------------------

// From the first closing to the sixth, the heap takes in what fills and then stops: V8's compiled code while the
// openings' functions tier up, its hidden classes, the error SDK's breadcrumbs (3 per opening, the newest 100
// kept) and the app's log (1 line per opening, the last 300 kept). By the 40th the breadcrumbs are full and the
// code grows slower, so the slope from there on is the one that tells growth that goes on.
const FIRST_OPENINGS = 6;
const LATE_FROM = 40;
const LATE_TO = 60;
const COUNTED = [1, FIRST_OPENINGS, LATE_FROM, LATE_TO];
// Globals of the measuring only: the stand-ins' call records (browser tests read them; a phone has none) and this
// bench's own recorder (benchInitScript).
const INSTRUMENTS = ['__standIns', '__bench'];

/**
 * From a heap snapshot (after a collection): the DOM nodes out of the document that the heap still holds; the
 * bytes of V8's compiled code (machine code, bytecode, feedback), which grows while the functions an opening runs
 * warm up to their faster tiers and is no object of the app's; the bytes of the other JS objects (not the
 * browser's own, "native"); and the bytes the INSTRUMENTS hold (what their properties and elements reach,
 * prototypes left out).
 */
async function heapSnapshotFacts(cdp) {
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes, edges, strings } = JSON.parse(chunks.join(''));
  const { meta } = snapshot;
  const fields = meta.node_fields;
  const nodeSize = fields.length;
  const edgeSize = meta.edge_fields.length;
  const codeType = meta.node_types[0].indexOf('code');
  const nativeType = meta.node_types[0].indexOf('native');
  const detachedness = fields.indexOf('detachedness');
  const selfSize = fields.indexOf('self_size');
  const edgeCount = fields.indexOf('edge_count');
  const [edgeType, edgeName, edgeTo] = ['type', 'name_or_index', 'to_node'].map((f) =>
    meta.edge_fields.indexOf(f),
  );
  const property = meta.edge_types[0].indexOf('property');
  const element = meta.edge_types[0].indexOf('element');
  let detached = detachedness < 0 ? null : 0;
  let codeBytes = 0;
  let objectBytes = 0;
  const firstEdge = new Uint32Array(nodes.length / nodeSize + 1);
  for (let i = 0, n = 0; n < nodes.length; i++, n += nodeSize) {
    if (detached !== null && nodes[n + detachedness] === 2) detached++;
    if (nodes[n] === codeType) codeBytes += nodes[n + selfSize];
    else if (nodes[n] !== nativeType) objectBytes += nodes[n + selfSize];
    firstEdge[i + 1] = firstEdge[i] + nodes[n + edgeCount] * edgeSize;
  }
  const reached = new Set();
  const stack = [];
  for (let e = 0; e < edges.length; e += edgeSize)
    if (edges[e + edgeType] === property && INSTRUMENTS.includes(strings[edges[e + edgeName]]))
      stack.push(edges[e + edgeTo]);
  let instrumentBytes = 0;
  while (stack.length) {
    const n = stack.pop();
    if (reached.has(n)) continue;
    reached.add(n);
    instrumentBytes += nodes[n + selfSize];
    for (let e = firstEdge[n / nodeSize]; e < firstEdge[n / nodeSize + 1]; e += edgeSize) {
      const type = edges[e + edgeType];
      if (type === element || (type === property && strings[edges[e + edgeName]] !== '__proto__'))
        stack.push(edges[e + edgeTo]);
    }
  }
  return { detached, codeBytes, objectBytes, instrumentBytes };
}

/** What the error SDK's breadcrumbs buffer holds now (its global carrier's isolation scope), or null. */
async function breadcrumbsKept(cdp) {
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `(() => {
      const carrier = Object.values(window.__SENTRY__ ?? {}).find((v) => v && v.defaultIsolationScope);
      return carrier?.defaultIsolationScope.getScopeData().breadcrumbs.length ?? null;
    })()`,
    returnByValue: true,
  });
  return result.value ?? null;
}

export async function measureViewerHeap(ctx) {
  // Heap after a forced collection does not depend on CPU speed.
  const app = await ctx.coldStart('/', { cacheDisabled: false, throttle: 1 });
  const after = new Map();
  try {
    const { page, cdp } = app;
    await openPack(page);
    for (let opening = 1; opening <= LATE_TO; opening++) {
      await page.locator(`${SHOWN_GRID} [data-hero="0"]`).tap();
      await viewerAt(page, 0);
      await page.goBack();
      await page.waitForFunction(
        (shown) =>
          !!document.querySelector(`${shown} .gallery-grid`) && !document.querySelector('.viewer-flight'),
        SHOWN_PAGE,
        POLL,
      );
      await pageSettled(page);
      await page.waitForTimeout(300);
      if (!COUNTED.includes(opening)) continue;
      // PhotoSwipe drops a slide's placeholder 1 s after its picture loads; until then its timer holds the closed
      // pager, and a reading would count that pager's nodes or not as the timing falls.
      await page.waitForTimeout(1200);
      const heap = await heapAfterGc(cdp);
      after.set(opening, {
        heap: heap.usedSize,
        breadcrumbs: await breadcrumbsKept(cdp),
        ...(await heapSnapshotFacts(cdp)),
      });
    }
  } finally {
    await app.context.close();
  }
  const slope = (from, to, of) => (of(after.get(to)) - of(after.get(from))) / (to - from) / 1024;
  const heap = (at) => at.heap;
  const code = (at) => at.codeBytes;
  const withoutCode = (at) => at.heap - at.codeBytes;
  const instruments = (at) => at.instrumentBytes;
  const appOnly = (at) => at.heap - at.codeBytes - at.instrumentBytes;
  const firstWithoutCode = slope(1, FIRST_OPENINGS, withoutCode);
  const lateAppOnly = slope(LATE_FROM, LATE_TO, appOnly);
  const first = after.get(1);
  const last = after.get(LATE_TO);
  const detached = first.detached === null ? null : (last.detached - first.detached) / (LATE_TO - 1);
  const late = `openings ${LATE_FROM + 1}-${LATE_TO}`;
  return {
    figures: [
      {
        key: 'heap_per_opening_kb',
        label: `JS heap after GC per viewer opening and closing (openings 2-${FIRST_OPENINGS}), V8's compiled code included`,
        value: slope(1, FIRST_OPENINGS, heap),
        unit: 'KB',
      },
      {
        key: 'code_per_opening_kb',
        label: "of which V8's compiled code (tiering up while openings repeat)",
        value: slope(1, FIRST_OPENINGS, code),
        unit: 'KB',
      },
      {
        key: 'heap_without_code_per_opening_kb',
        label: `JS heap after GC per opening and closing (openings 2-${FIRST_OPENINGS}), without V8's compiled code: buffers filling included`,
        value: firstWithoutCode,
        unit: 'KB',
      },
      {
        key: 'late_heap_per_opening_kb',
        label: `JS heap after GC per opening and closing (${late}), V8's compiled code included`,
        value: slope(LATE_FROM, LATE_TO, heap),
        unit: 'KB',
      },
      {
        key: 'late_code_per_opening_kb',
        label: `of which V8's compiled code (${late})`,
        value: slope(LATE_FROM, LATE_TO, code),
        unit: 'KB',
      },
      {
        key: 'late_instruments_per_opening_kb',
        label: `of which the stand-ins' call records and the bench's recorder (${late}; a phone has neither)`,
        value: slope(LATE_FROM, LATE_TO, instruments),
        unit: 'KB',
      },
      {
        key: 'late_heap_without_code_per_opening_kb',
        label: `JS heap after GC per opening and closing (${late}, breadcrumbs full), without compiled code and instruments`,
        value: lateAppOnly,
        unit: 'KB',
        target: '≤ 0 (no growth; a few KB of noise)',
        meets: lateAppOnly <= 4,
      },
      {
        key: 'late_objects_per_opening_kb',
        label: `of which objects a heap snapshot shows (${late}; the rest is V8's own)`,
        value: slope(LATE_FROM, LATE_TO, (at) => at.objectBytes - at.instrumentBytes),
        unit: 'KB',
      },
      {
        key: 'detached_per_opening',
        label: `detached DOM nodes per viewer opening and closing (openings 2-${LATE_TO})`,
        value: detached,
        // A few nodes come and go between readings (an icon, the flight's thumbnail, not the same each time);
        // anything kept per opening adds at least one node every opening.
        target: '0 (under 0.5)',
        meets: detached === null ? undefined : detached < 0.5,
      },
    ],
    details: {
      how: `pack 2; tile 1 opened and closed (browser back) ${LATE_TO} times; after closings ${COUNTED.join(', ')}, 1.2 s more (PhotoSwipe's placeholder timer) then CDP collectGarbage and Runtime.getHeapUsage, the error SDK's breadcrumbs kept, and a heap snapshot's detached DOM nodes, compiled code (its nodes of type "code") and the bytes reached from ${INSTRUMENTS.map((g) => `window.${g}`).join(' and ')}; slopes per opening from the first closing to the ${FIRST_OPENINGS}th (buffers filling, code tiering up) and from the ${LATE_FROM}th to the ${LATE_TO}th (the breadcrumbs full; the app's log, at most 300 lines, still takes its one line per opening)`,
      why: `the target is read on the late slope: from the first closing on, the heap also takes in buffers that fill up to their bound (the error SDK's breadcrumbs: ${after.get(1).breadcrumbs} after the 1st closing, ${after.get(LATE_FROM).breadcrumbs} after the ${LATE_FROM}th) and V8's tiering and hidden classes, which stop or slow down; the late slope is the one growth that goes on shows in. The stand-ins' records and this bench's recorder are measuring aids, left out of it and shown on their own line`,
      after: Object.fromEntries(after),
    },
  };
}
