#!/usr/bin/env node
// `npm run bench`: figures of the built app in Chromium emulating the reference phone, each beside a bare page
// doing the same job with nothing else: start-up here, the gallery's grid, viewer, crop and heap in
// bench/measurements/. It reports; it never fails on a target. It exits non-zero only when a measurement could
// not be taken. App and bare runs alternate in pairs, after a warm-up pair that is thrown away, so drift in the
// machine's load hits both sides alike; each timed figure is the median of the pairs, with the spread beside it.
//
//   node bench/run.mjs [measurement ...] [--runs N]
//
// Env: BENCH_RUNS (pairs, default 7, at least 7 for figures to quote), BENCH_CPU_THROTTLE (default 4), BENCH_DIST (serve this folder instead of dist/,
// never built), BENCH_CARD_SELECTOR (CSS selector of the first card's <img>, overriding the detection below),
// BENCH_READY_TIMEOUT_MS (wait for the app's ready mark, default 60 s), BENCH_TIMEOUT_MS (whole run, default
// 60 min), CHROMIUM_PATH.
//
// Adding a measurement: append { name, title, run } to MEASUREMENTS; `run(ctx)` resolves with
// { figures: [{ key, label, value, unit, spread?, target?, meets? }], details? }. ctx offers coldStart(),
// phonePage(), pairs(), median(), spread() and percentile(); bench/bare/<name>.html is served as /__bench/<name>.html.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { createServer, escapeHtml, sendText } from '../scripts/server/serve.mjs';
import { ensureDependencies, npm } from '../scripts/start.mjs';
import { findChromium } from '../scripts/test.mjs';
import { CHROMIUM_ARGS, PHONE, mobileUserAgent } from '../scripts/phone.mjs';
import { measureGridFling, measureGridThumbnails } from './measurements/grid.mjs';
import { measureHeap, measureTileToViewer } from './measurements/viewer.mjs';
import { measureCropStore } from './measurements/crop.mjs';
import { measureCropDragPreview } from './measurements/cropDrag.mjs';
import { measureAxe, measureLighthouse } from './measurements/audits.mjs';
import { measureSearchKeystroke } from './measurements/search.mjs';
import {
  measureInteractions,
  measurePackOpen,
  measurePaging,
  measureViewerHeap,
} from './measurements/actions.mjs';

const BENCH_DIR = path.dirname(fileURLToPath(import.meta.url));
const REPO_ROOT = path.resolve(BENCH_DIR, '..');
const RESULTS = path.join(BENCH_DIR, 'results', 'latest.json');

const READY_TIMEOUT_MS = Number(process.env.BENCH_READY_TIMEOUT_MS || 60_000);
const SETTLE_MS = 2_000;

// Runs in every page before its own scripts: records LCP candidates, layout shifts and the moment the app
// sets document.body.dataset.appReady.
function benchInitScript() {
  const bench = { lcp: [], shifts: [], longTasks: [], readyAt: null, handOverAt: null };
  Object.defineProperty(window, '__bench', { value: bench });
  performance.setResourceTimingBufferSize?.(10_000);
  const observe = (type, onEntry) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({ type, buffered: true });
    } catch {
      /* entry type unsupported: the figure stays empty and says so */
    }
  };
  observe('largest-contentful-paint', (e) => {
    const rect = e.element?.getBoundingClientRect();
    bench.lcp.push({
      time: e.startTime,
      url: e.url,
      size: e.size,
      tag: e.element?.tagName ?? null,
      width: rect?.width ?? null,
      height: rect?.height ?? null,
    });
  });
  observe('layout-shift', (e) =>
    bench.shifts.push({ time: e.startTime, value: e.value, hadRecentInput: e.hadRecentInput }),
  );
  observe('longtask', (e) => bench.longTasks.push({ start: e.startTime, duration: e.duration }));
  // The hand-over: the static first screen written into index.html leaves the document.
  let bootShellSeen = false;
  const mark = () => {
    if (bench.readyAt === null && document.body?.dataset.appReady === 'true')
      bench.readyAt = performance.now();
    if (document.getElementById('boot-shell')) bootShellSeen = true;
    else if (bootShellSeen && bench.handOverAt === null) bench.handOverAt = performance.now();
  };
  new MutationObserver(mark).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-app-ready'],
  });
  document.addEventListener('DOMContentLoaded', mark);
}

// ---------------------------------------------------------------------------------------------------------
// Statistics and formatting
// ---------------------------------------------------------------------------------------------------------

export function percentile(values, p) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return null;
  const rank = (p / 100) * (sorted.length - 1);
  const lo = Math.floor(rank);
  const hi = Math.ceil(rank);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (rank - lo);
}
export const median = (values) => percentile(values, 50);
/** The spread of the pairs' own ratios, app run i over bare run i, printed beside a ratio of medians. */
export function ratioSpread(apps, bares) {
  return spread(apps.map((a, i) => a / bares[i]));
}
/** Lowest and highest of the runs, the spread printed beside a median. */
export function spread(values) {
  const finite = values.filter((v) => Number.isFinite(v));
  return finite.length ? [Math.min(...finite), Math.max(...finite)] : null;
}

/** Slow 4G as Lighthouse throttles it: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_4G = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

function formatValue(value, unit) {
  if (value === null || value === undefined) return '–';
  if (typeof value !== 'number') return String(value);
  if (unit === 'KB') return value.toFixed(1);
  if (unit === 'x') return value.toFixed(2);
  if (unit === 'ms' || unit === 'px') return value.toFixed(0);
  if (unit === 'MB') return value.toFixed(1);
  return Number.isInteger(value) ? String(value) : value.toFixed(4);
}

function printTable(results) {
  const rows = [['measurement', 'figure', 'value', 'spread', 'unit', 'target', 'meets']];
  for (const result of results) {
    if (result.error) {
      rows.push([result.name, 'ERROR', result.error.split('\n')[0], '', '', '', '']);
      continue;
    }
    for (const f of result.figures) {
      rows.push([
        result.name,
        f.label,
        formatValue(f.value, f.unit),
        f.spread ? f.spread.map((v) => formatValue(v, f.unit)).join('–') : '',
        f.unit ?? '',
        f.target ?? '',
        f.meets === undefined ? '' : f.meets ? 'yes' : 'NO',
      ]);
    }
  }
  const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => String(row[col]).length)));
  const line = (row) =>
    row
      .map((cell, col) => String(cell).padEnd(widths[col]))
      .join('  ')
      .trimEnd();
  console.log('\n' + line(rows[0]));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows.slice(1)) console.log(line(row));
  console.log('');
}

// ---------------------------------------------------------------------------------------------------------
// Page helpers handed to measurements as ctx
// ---------------------------------------------------------------------------------------------------------

function makeContext({ browser, server, runs, cpuThrottle }) {
  const major = browser.version().split('.')[0];
  const cache = new Map();

  /**
   * A fresh phone context + page with cold cache and CPU throttling. Close `context` when done. `viewport` and
   * `deviceScaleFactor` stand in another phone's screen; `initScripts` are [function, argument] pairs run in every
   * page before its own scripts.
   */
  async function phonePage({
    throttle = cpuThrottle,
    cacheDisabled = true,
    viewport = PHONE.viewport,
    deviceScaleFactor = PHONE.deviceScaleFactor,
    initScripts = [],
    network = null,
    adsStart = 0,
  } = {}) {
    const context = await browser.newContext({
      ...PHONE,
      viewport,
      deviceScaleFactor,
      screen: viewport,
      userAgent: mobileUserAgent(major),
      locale: 'en-US',
    });
    await context.addInitScript(benchInitScript);
    // The ads stand-ins as a returning user meets them: consent given, no interstitial in the way of a
    // measured journey (the tile gate still runs its rules). `adsStart` delays the simulated SDK's start.
    await context.addInitScript((sdkStartMs) => {
      localStorage.setItem('standIn.consentStatus', 'obtained');
      localStorage.setItem('standIn.ads.interstitial', 'nofill');
      localStorage.setItem('standIn.ads.start', String(sdkStartMs));
    }, adsStart);
    for (const [script, arg] of initScripts) await context.addInitScript(script, arg);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled });
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
    return { context, page, cdp };
  }

  /**
   * Runs `app(i)` and `bare(i, appResult)` alternately, a warm-up pair first that is thrown away, then `count`
   * timed pairs. Resolves with the kept results of each side.
   */
  async function pairs(app, bare, count = runs) {
    const apps = [];
    const bares = [];
    for (let i = -1; i < count; i++) {
      const a = await app(i);
      const b = await bare(i, a);
      if (i < 0) continue;
      apps.push(a);
      bares.push(b);
    }
    return { apps, bares };
  }

  /**
   * Opens a path in a fresh phone page and waits for readiness ('app': the app's appReady mark; 'load': the
   * load event) plus `settleMs`. Resolves with the page (still open), the recorded data, and the requests and
   * responses so far (both lists keep growing while the page is open).
   */
  async function coldStart(urlPath, { ready = 'app', settleMs = SETTLE_MS, ...pageOptions } = {}) {
    const opened = await phonePage(pageOptions);
    const { page } = opened;
    const requests = [];
    const responses = [];
    page.on('request', (request) => requests.push(request));
    page.on('response', (response) => responses.push(response));
    const url = new URL(urlPath, server.url + '/').href;
    // Once the app has failed to come up, every later start would only wait out the same timeout.
    if (ready === 'app' && cache.has('readyError')) {
      await opened.context.close();
      throw new Error(`${cache.get('readyError')} (not retried)`);
    }
    try {
      await page.goto(url, { waitUntil: ready === 'load' ? 'load' : 'commit', timeout: READY_TIMEOUT_MS });
      // Waited for and read through plain CDP evaluations: Playwright's waitForFunction and evaluate would first
      // compile their own injected scripts in the page, long tasks on its main thread that the bare pages, which
      // wait for `load`, never have.
      if (ready === 'app') {
        const appReady = `new Promise((resolve) => {
          const check = () => (document.body?.dataset.appReady === 'true' ? resolve(true) : setTimeout(check, 50));
          check();
        })`;
        let timer;
        const timedOut = new Promise(
          (resolve) => (timer = setTimeout(() => resolve(false), READY_TIMEOUT_MS)),
        );
        const came = await Promise.race([
          opened.cdp.send('Runtime.evaluate', { expression: appReady, awaitPromise: true }).then(() => true),
          timedOut,
        ]).finally(() => clearTimeout(timer));
        if (!came) {
          const message = `the app at ${url} did not set document.body.dataset.appReady = 'true' within ${READY_TIMEOUT_MS / 1000} s`;
          cache.set('readyError', message);
          throw new Error(message);
        }
      }
      await page.waitForTimeout(settleMs);
      const collect = `(() => {
        const nav = performance.getEntriesByType('navigation')[0];
        return {
          ...window.__bench,
          loadEventEnd: nav?.loadEventEnd ?? null,
          resources: performance
            .getEntriesByType('resource')
            .map((e) => ({ name: e.name, startTime: e.startTime, initiatorType: e.initiatorType })),
        };
      })()`;
      const { result } = await opened.cdp.send('Runtime.evaluate', {
        expression: collect,
        returnByValue: true,
      });
      const data = result.value;
      return { ...opened, url, data, requests, responses };
    } catch (error) {
      await opened.context.close();
      throw error;
    }
  }

  /** App and bare medians with their spreads, and their ratio with the spread of the pairs' own ratios. */
  function pairFigures({ key, label, apps, bares, target = null, unit = 'ms' }) {
    const appValue = median(apps);
    const bareValue = median(bares);
    const ratio = appValue !== null && bareValue ? appValue / bareValue : null;
    return [
      {
        key: `app_${key}_ms`,
        label: `app ${label} (median of ${apps.length})`,
        value: appValue,
        spread: spread(apps),
        unit,
      },
      { key: `bare_${key}_ms`, label: `bare page ${label}`, value: bareValue, spread: spread(bares), unit },
      {
        key: `${key}_ratio`,
        label: `app / bare, ${label} (spread: the pairs' own ratios)`,
        value: ratio,
        spread: ratioSpread(apps, bares),
        unit: 'x',
        ...(target === null ? {} : { target: `≤ ${target}`, meets: ratio !== null && ratio <= target }),
      },
    ];
  }

  const benchContext = {
    browser,
    server,
    baseUrl: server.url,
    runs,
    cpuThrottle,
    phonePage,
    coldStart,
    pairs,
    median,
    spread,
    percentile,
    pairFigures,
    cache,
    firstCardImage: () => firstCardImage(benchContext),
  };
  return benchContext;
}

/** Finds the first pack card's picture once per bench run: URL, rendered size and how it was found. */
async function firstCardImage(ctx) {
  if (ctx.cache.has('card')) return ctx.cache.get('card');
  const selector = process.env.BENCH_CARD_SELECTOR || null;
  const start = await ctx.coldStart('/', { throttle: 1, settleMs: 1000 });
  try {
    const found = await start.page.evaluate((cardSelector) => {
      const visible = (img) => {
        const r = img.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0 ? r : null;
      };
      const describe = (img, how) => {
        const r = img.getBoundingClientRect();
        return { src: img.currentSrc || img.src, width: r.width, height: r.height, how };
      };
      if (cardSelector) {
        const img = document.querySelector(cardSelector);
        return img
          ? describe(img, `BENCH_CARD_SELECTOR ${cardSelector}`)
          : { error: `BENCH_CARD_SELECTOR ${cardSelector} matched nothing` };
      }
      // The app preloads the first card's picture from index.html; that link names it exactly.
      const preload = document.querySelector('link[rel="preload"][as="image"][href]');
      if (preload) {
        const img = [...document.images].find((i) => (i.currentSrc || i.src) === preload.href && visible(i));
        if (img) return describe(img, 'index.html <link rel=preload as=image>');
      }
      // Otherwise: the first picture in document order wide enough to be a card (skips logos and icons).
      const img = [...document.images].find((i) => {
        const r = visible(i);
        return r && r.width >= 100 && i.complete && i.naturalWidth > 0;
      });
      return img
        ? describe(img, 'first visible <img> at least 100 px wide')
        : { error: 'no visible card picture on /' };
    }, selector);
    if (found.error) throw new Error(found.error);
    const card = { ...found, width: Math.round(found.width), height: Math.round(found.height) };
    ctx.cache.set('card', card);
    return card;
  } finally {
    await start.context.close();
  }
}

function lastLcpFor(lcp, url) {
  const entries = url ? lcp.filter((e) => e.url === url) : lcp;
  return entries.at(-1) ?? null;
}

// ---------------------------------------------------------------------------------------------------------
// Measurements
// ---------------------------------------------------------------------------------------------------------

// Start-up figures run to the ready mark plus this: a chunk asked for right after the hand-over (the error SDK's)
// and the work it brings are counted.
const AFTER_READY_MS = 3_000;

/** Main-thread time past 50 ms in each long task from the start until the ready mark plus AFTER_READY_MS. */
function blockingTime(data) {
  const until = (data.readyAt ?? data.handOverAt ?? Infinity) + AFTER_READY_MS;
  return data.longTasks
    .filter((t) => t.start <= until)
    .reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
}

const NETWORKS = [
  { key: '', label: 'no network throttling', network: null, target: 1.2 },
  { key: 'slow4g_', label: 'slow 4G', network: SLOW_4G, target: 1.3 },
];

async function measureLcp(ctx, { adsStart = 0, networks = NETWORKS } = {}) {
  const card = await firstCardImage(ctx);
  const cardPath = card.src.startsWith(ctx.baseUrl) ? card.src.slice(ctx.baseUrl.length) : card.src;
  const bareQuery = new URLSearchParams({ src: cardPath, w: String(card.width), h: String(card.height) });
  const figures = [];
  const details = { card };
  for (const { key, label, network, target } of networks) {
    const { apps, bares } = await ctx.pairs(
      async () => {
        const a = await ctx.coldStart('/', { network, adsStart, settleMs: AFTER_READY_MS + 200 });
        try {
          const own = lastLcpFor(a.data.lcp, card.src);
          return {
            lcp: (own ?? lastLcpFor(a.data.lcp, null))?.time ?? NaN,
            cardWasLcp: !!own,
            tbt: blockingTime(a.data),
          };
        } finally {
          await a.context.close();
        }
      },
      async () => {
        const b = await ctx.coldStart(`/__bench/lcp.html?${bareQuery}`, {
          ready: 'load',
          settleMs: 500,
          network,
        });
        try {
          return { lcp: lastLcpFor(b.data.lcp, card.src)?.time ?? NaN, tbt: blockingTime(b.data) };
        } finally {
          await b.context.close();
        }
      },
    );
    const app = apps.map((r) => r.lcp);
    const bare = bares.map((r) => r.lcp);
    const appMs = median(app);
    const bareMs = median(bare);
    if (appMs === null || bareMs === null)
      throw new Error('no largest-contentful-paint entries were recorded');
    const ratio = appMs / bareMs;
    const n = apps.length;
    figures.push(
      {
        key: `${key}app_lcp_ms`,
        label: `app LCP, first card, ${label} (median of ${n})`,
        value: appMs,
        spread: spread(app),
        unit: 'ms',
      },
      {
        key: `${key}bare_lcp_ms`,
        label: `bare page LCP, ${label}`,
        value: bareMs,
        spread: spread(bare),
        unit: 'ms',
      },
      {
        key: `${key}lcp_ratio`,
        label: `app / bare LCP, ${label} (spread: the pairs' own ratios)`,
        value: ratio,
        spread: ratioSpread(app, bare),
        unit: 'x',
        target: `≤ ${target}`,
        meets: ratio <= target,
      },
      {
        key: `${key}card_was_lcp`,
        label: `runs where the card was an LCP candidate, ${label}`,
        value: `${apps.filter((r) => r.cardWasLcp).length}/${n}`,
      },
    );
    if (!network) {
      const tbt = apps.map((r) => r.tbt);
      const tbtMs = median(tbt);
      figures.push(
        {
          key: 'app_tbt_ms',
          label: 'app total blocking time, start to the ready mark + 3 s',
          value: tbtMs,
          spread: spread(tbt),
          unit: 'ms',
          target: '≤ 150',
          meets: tbtMs <= 150,
        },
        {
          key: 'bare_tbt_ms',
          label: 'bare page total blocking time',
          value: median(bares.map((r) => r.tbt)),
          unit: 'ms',
        },
      );
    }
    details[`${key || 'unthrottled_'}runs`] = { appRuns: apps, bareRuns: bares };
  }
  return { figures, details };
}

async function measureFirstScreenJs(ctx) {
  const start = await ctx.coldStart('/', { settleMs: AFTER_READY_MS + 300 });
  try {
    const until = start.data.readyAt + AFTER_READY_MS;
    const requestedInTime = new Set(
      start.data.resources.filter((r) => r.startTime <= until).map((r) => r.name),
    );
    const files = [];
    for (const response of start.responses) {
      const type = response.headers()['content-type'] ?? '';
      const isJs = response.request().resourceType() === 'script' || /javascript|ecmascript/.test(type);
      if (!isJs || !requestedInTime.has(response.url())) continue;
      const body = await response.body().catch(() => null);
      if (!body) continue;
      files.push({
        url: response.url().replace(ctx.baseUrl, ''),
        bytes: body.length,
        gzipBytes: zlib.gzipSync(body, { level: 9 }).length,
      });
    }
    const gzipKb = files.reduce((sum, f) => sum + f.gzipBytes, 0) / 1024;
    const rawKb = files.reduce((sum, f) => sum + f.bytes, 0) / 1024;
    return {
      figures: [
        {
          key: 'js_gzip_kb',
          label: 'JS requested up to the ready mark + 3 s, gzip -9',
          value: gzipKb,
          unit: 'KB',
          target: '≤ 150',
          meets: gzipKb <= 150,
        },
        { key: 'js_raw_kb', label: 'JS up to the ready mark + 3 s, uncompressed', value: rawKb, unit: 'KB' },
        { key: 'js_files', label: 'JS files up to the ready mark + 3 s', value: files.length },
        {
          key: 'hand_over_ms',
          label: 'hand-over after navigation start (one run)',
          value: start.data.handOverAt,
          unit: 'ms',
        },
      ],
      details: {
        readyAt: start.data.readyAt,
        handOverAt: start.data.handOverAt,
        files: files.sort((a, b) => b.gzipBytes - a.gzipBytes),
      },
    };
  } finally {
    await start.context.close();
  }
}

async function measureStartupCls(ctx) {
  const all = [];
  const withoutInput = [];
  for (let i = 0; i < ctx.runs; i++) {
    const start = await ctx.coldStart('/', { settleMs: SETTLE_MS });
    try {
      const until = (start.data.readyAt ?? 0) + SETTLE_MS;
      const shifts = start.data.shifts.filter((s) => s.time <= until);
      const sum = (list) => list.reduce((total, s) => total + s.value, 0);
      all.push(sum(shifts));
      withoutInput.push(sum(shifts.filter((s) => !s.hadRecentInput)));
    } finally {
      await start.context.close();
    }
  }
  // The bench sends no input, yet mobile emulation flags start-up shifts as hadRecentInput (Chromium treats
  // the meta-viewport sizing as a resize). So the headline counts every shift; the web-vitals rule is shown too.
  const cls = median(all);
  const worst = Math.max(...all);
  return {
    figures: [
      {
        key: 'cls_median',
        label: `CLS start-up + 2 s, every shift (median of ${ctx.runs})`,
        value: cls,
        unit: '',
        target: '0',
        meets: cls === 0,
      },
      {
        key: 'cls_max',
        label: 'CLS start-up + 2 s, every shift (worst run)',
        value: worst,
        unit: '',
        target: '0',
        meets: worst === 0,
      },
      {
        key: 'cls_without_input_median',
        label: 'CLS without hadRecentInput shifts (median)',
        value: median(withoutInput),
        unit: '',
      },
    ],
    details: { runs: all, runsWithoutInput: withoutInput },
  };
}

export const MEASUREMENTS = [
  {
    name: 'lcp',
    title:
      'Cold start to LCP of the first pack card (ads SDK answering at once), unthrottled and on slow 4G, against a bare page; blocking time',
    run: (ctx) => measureLcp(ctx),
  },
  {
    name: 'lcp-ads-3s',
    title: 'Cold start to LCP of the first pack card with the ads SDK answering after 3 s, unthrottled',
    run: (ctx) => measureLcp(ctx, { adsStart: 3000, networks: NETWORKS.slice(0, 1) }),
  },
  {
    name: 'first-screen-js',
    title: 'Gzip bytes of JS requested from the start to the ready mark + 3 s',
    run: measureFirstScreenJs,
  },
  { name: 'startup-cls', title: 'Cumulative layout shift during start-up plus 2 s', run: measureStartupCls },
  {
    name: 'pack-open',
    title:
      'Tap on the first pack card to its first row of thumbnails painted and fully shown, settled and at start (4x; 6x and slow 4G), against a bare page with the same page transition',
    run: measurePackOpen,
  },
  {
    name: 'grid-thumbnails',
    title: 'Pack 2 grid scrolled through: full pictures fetched or decoded, thumbnail traffic',
    run: measureGridThumbnails,
  },
  {
    name: 'grid-fling',
    title: 'Frame times while flinging the pack 2 grid, against a bare grid',
    run: measureGridFling,
  },
  {
    name: 'tile-to-viewer',
    title: 'Tap on a tile to its full picture painted, first and at its final size, against a bare page',
    run: measureTileToViewer,
  },
  {
    name: 'crop-store',
    title: 'Crop and store on three screens, tap to file written, against a bare page encoding in a worker',
    run: measureCropStore,
  },
  {
    name: 'paging',
    title: 'Dropped frames while the viewer pages to the next picture and it settles',
    run: measurePaging,
  },
  {
    name: 'crop-drag-preview',
    title:
      'Frame times while dragging the crop frame with the preview and its legibility check on, against the preview off',
    run: measureCropDragPreview,
  },
  { name: 'heap', title: 'JS heap after four packs and twenty pictures', run: measureHeap },
  {
    name: 'viewer-heap',
    title: 'JS heap and detached nodes left per viewer opening and closing, after GC',
    run: measureViewerHeap,
  },
  {
    name: 'inp',
    title: 'Interaction to next paint of every button of the dashboard, viewer, crop screen and dialog',
    run: measureInteractions,
  },
  {
    name: 'search-keystroke',
    title: 'Keystroke in the dashboard search to the frame showing its results, against a bare page',
    run: measureSearchKeystroke,
  },
  {
    name: 'lighthouse',
    title: 'Lighthouse, mobile: performance, accessibility, best practices, SEO of the dashboard',
    run: measureLighthouse,
  },
  { name: 'axe', title: 'axe-core over the dashboard, a gallery, the viewer and About', run: measureAxe },
];

// ---------------------------------------------------------------------------------------------------------

/** Serves bench/bare/<name>.html with {{key}} filled from the query string, HTML-escaped. */
const bareRoute = {
  method: 'GET',
  pattern: /^\/__bench\/([a-z0-9-]+)\.html$/,
  handler({ res, params, query }) {
    const file = path.join(BENCH_DIR, 'bare', `${params[0]}.html`);
    if (!fs.existsSync(file)) return sendText(res, 404, `No bare page ${params[0]}`);
    const html = fs
      .readFileSync(file, 'utf8')
      .replace(/\{\{(\w+)\}\}/g, (_, key) => escapeHtml(query.get(key) ?? ''));
    res.setHeader('Cache-Control', 'no-store');
    res.setHeader('Content-Type', 'text/html; charset=utf-8');
    res.end(html);
  },
};

function parseArgs(argv) {
  const names = [];
  let runs = Number(process.env.BENCH_RUNS || 7);
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--runs') runs = Number(argv[++i]);
    else if (argv[i].startsWith('--runs=')) runs = Number(argv[i].slice(7));
    else names.push(argv[i]);
  }
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a positive integer');
  const unknown = names.filter((n) => !MEASUREMENTS.some((m) => m.name === n));
  if (unknown.length)
    throw new Error(
      `Unknown measurement(s) ${unknown.join(', ')}; known: ${MEASUREMENTS.map((m) => m.name).join(', ')}`,
    );
  return { runs, selected: names.length ? MEASUREMENTS.filter((m) => names.includes(m.name)) : MEASUREMENTS };
}

function gitCommit() {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
      cwd: REPO_ROOT,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return null;
  }
}

async function main() {
  const { runs, selected } = parseArgs(process.argv.slice(2));
  const cpuThrottle = Number(process.env.BENCH_CPU_THROTTLE || 4);

  let dist;
  if (process.env.BENCH_DIST) {
    dist = path.resolve(process.env.BENCH_DIST);
    if (!fs.existsSync(path.join(dist, 'index.html')))
      throw new Error(`BENCH_DIST ${dist} has no index.html`);
  } else {
    await ensureDependencies();
    dist = path.join(REPO_ROOT, 'dist');
    if (!fs.existsSync(path.join(dist, 'index.html'))) {
      console.log('bench: dist/ is missing; building it with `npm run build`');
      const code = await npm(['run', 'build']);
      if (code !== 0) throw new Error(`npm run build failed with exit code ${code}; nothing to measure`);
    }
  }

  const executablePath = findChromium();
  if (!executablePath)
    throw new Error(
      'Chromium was not found on PATH (chromium, chromium-browser). Install it or set CHROMIUM_PATH.',
    );
  const { chromium } = await import('playwright-core');

  const server = await createServer({
    root: dist,
    port: 0,
    routes: [bareRoute],
    log: (line) => console.error(`[server] ${line}`),
  });
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const chromiumVersion = browser.version();
  const ctx = makeContext({ browser, server, runs, cpuThrottle });
  console.log(
    `bench: ${server.url} serving ${dist}; Chromium ${chromiumVersion}; CPU throttle ${cpuThrottle}x; ${runs} run(s)`,
  );

  const results = [];
  try {
    for (const measurement of selected) {
      process.stdout.write(`bench: ${measurement.name} – ${measurement.title} … `);
      const started = Date.now();
      try {
        const { figures, details } = await measurement.run(ctx);
        results.push({
          name: measurement.name,
          title: measurement.title,
          figures,
          details,
          seconds: (Date.now() - started) / 1000,
        });
        console.log(`done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
      } catch (error) {
        results.push({
          name: measurement.name,
          title: measurement.title,
          error: error.message,
          seconds: (Date.now() - started) / 1000,
        });
        console.log(`FAILED: ${error.message}`);
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }

  printTable(results);
  const card = ctx.cache.get('card');
  if (card)
    console.log(
      `First card picture: ${card.src} (${card.width}x${card.height} CSS px), found by ${card.how}`,
    );

  fs.mkdirSync(path.dirname(RESULTS), { recursive: true });
  const report = {
    when: new Date().toISOString(),
    commit: gitCommit(),
    node: process.version,
    chromium: chromiumVersion,
    settings: { runs, cpuThrottle, phone: PHONE, dist: path.relative(REPO_ROOT, dist) || dist },
    measurements: Object.fromEntries(results.map(({ name, ...rest }) => [name, rest])),
  };
  fs.writeFileSync(RESULTS, JSON.stringify(report, null, 2) + '\n');
  console.log(`Results written to ${path.relative(REPO_ROOT, RESULTS)}`);
  if (results.some((r) => r.error)) process.exitCode = 1;
}

const timeoutMs = Number(process.env.BENCH_TIMEOUT_MS || 60 * 60 * 1000);
setTimeout(() => {
  console.error(
    `\nbench: still running after ${Math.round(timeoutMs / 1000)} s; giving up (BENCH_TIMEOUT_MS).`,
  );
  process.exit(1);
}, timeoutMs).unref();

main().catch((error) => {
  console.error(`\nbench failed: ${error.message}`);
  process.exit(1);
});
