// The picture viewer: from a tap on a tile to its full picture on screen, and the heap after a long browse.
import {
  FULL_PICTURE,
  PACK_TITLES,
  SHOWN_GRID,
  VIEWER_OPENING_PICTURE,
  VIEWER_PICTURE,
  armPaintWatch,
  armSizeWatch,
  backToDashboard,
  heapAfterGc,
  openPack,
  paintWatchResult,
  serverPath,
  sizeWatchResult,
  swipe,
} from './app.mjs';

/**
 * Counted from 0 to match `data-hero`; the label adds 1 and calls it tile 5.
 */
const TAPPED_TILE = 4;
// Steps of the opening, timed for the details.
const VIEWER_MARKS = {
  flightShown: '.viewer-flight',
  viewerMounted: '.viewer-stage',
  placeholderShown: '.viewer-pswp-host .pswp__img--placeholder',
  handedOver: '.viewer-pswp-host[data-opened="true"]',
};
const MB = 1024 * 1024;

/** The full picture a tile stands for: its thumbnail's path without "thumbs/" and ".tile.webp". */
function fullPictureOf(thumbUrl) {
  // For example "/a/thumbs/07.tile.webp" becomes "/a/07.jpg".
  return thumbUrl.replace('/thumbs/', '/').replace(/\.tile\.webp$/, '.jpg');
}

/** The tile's full picture, or one of the build-made sizes of it the viewer picks for the screen (".w1088.jpg"). */
function isPictureOf(thumbUrl, src) {
  // The sized files keep the thumbnail's folder: "/a/thumbs/07.tile.webp" gives the prefix
  // "/a/thumbs/07.w", which fits "/a/thumbs/07.w1088.jpg". The prefix ties the file to this tile,
  // and the pattern makes sure that only digits and ".jpg" end it.
  const sized = thumbUrl.replace(/\.tile\.webp$/, '.w');
  return src === fullPictureOf(thumbUrl) || (src.startsWith(sized) && /\.w\d+\.jpg$/.test(src));
}

/** Waits until the viewer's code has been fetched, as the grid asks for it once the page is idle. */
async function viewerCodeFetched(page) {
  // Looks for the viewer's script by name in the page's resource timings. Running out of time
  // gives false instead of an error: the run goes on, and the report tells how many runs had the
  // code before the tap.
  return page
    .waitForFunction(
      () => performance.getEntriesByType('resource').some((e) => /\/PictureViewer-[^/]*\.js$/.test(e.name)),
      undefined,
      { polling: 100, timeout: 8000 },
    )
    .then(
      () => true,
      () => false,
    );
}

/**
 * One app run, from a cold start to the settled viewer. It returns the picture's address and final
 * box as well as the times, since the bare run of the pair has to show the same file at the same
 * size.
 */
async function appTileToViewer(ctx) {
  const app = await ctx.coldStart('/', { cacheDisabled: false });
  try {
    const { page } = app;
    await openPack(page);
    const preloaded = await viewerCodeFetched(page);
    const tile = page.locator(`${SHOWN_GRID} [data-hero="${TAPPED_TILE}"]`);
    // Read before the tap, while the grid is on screen, to check later which picture the viewer
    // showed.
    const thumbnail = await tile.locator('img').evaluate((img) => img.src);
    // Both watches must be in place before the tap, or the touch and an early paint could pass
    // unseen.
    await armPaintWatch(page, VIEWER_OPENING_PICTURE, FULL_PICTURE, VIEWER_MARKS);
    await armSizeWatch(page, VIEWER_OPENING_PICTURE, FULL_PICTURE);
    // A plain touch at the tile's centre, as on the bare page: a locator's tap would first run its own checks in
    // the page.
    const tileBox = await tile.boundingBox();
    await page.touchscreen.tap(tileBox.x + tileBox.width / 2, tileBox.y + tileBox.height / 2);
    const painted = await paintWatchResult(page);
    // A paint of some other picture would give a plausible time for the wrong thing, so it ends
    // the run with an error.
    if (!isPictureOf(thumbnail, painted.src))
      throw new Error(`the viewer showed ${painted.src}, not the picture of ${thumbnail}`);
    // The size the picture settles at once the opening zoom is over, for the bare page to match.
    await page.locator('.viewer-pswp-host[data-opened="true"]').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(300);
    // The box is the target for the size watch below, so it may be read only after the zoom has
    // ended; a box taken midway would give a final time for a passing size.
    const box = await page.locator(VIEWER_PICTURE).boundingBox();
    const sized = await sizeWatchResult(page, box);
    return {
      ms: painted.paintedAt - painted.tapAt,
      finalMs: sized.finalAt === null ? NaN : sized.finalAt - painted.tapAt,
      src: painted.src,
      box,
      preloaded,
      how: painted.how,
      breakdown: painted.breakdown,
    };
  } finally {
    await app.context.close();
  }
}

/**
 * Shows the app's picture on an otherwise plain page, with the file and the box from the app run
 * of the same pair.
 */
async function bareTileToViewer(ctx, { src, box }) {
  const query = new URLSearchParams({
    src: serverPath(ctx, src),
    w: box.width.toFixed(2),
    h: box.height.toFixed(2),
  });
  const bare = await ctx.coldStart(`/__bench/picture.html?${query}`, {
    ready: 'load',
    settleMs: 300,
    cacheDisabled: false,
  });
  try {
    await armPaintWatch(bare.page, '#picture', FULL_PICTURE);
    await armSizeWatch(bare.page, '#picture', FULL_PICTURE);
    const viewport = bare.page.viewportSize();
    // The centre of the viewport is tapped, again as a plain touch without a locator's checks.
    await bare.page.touchscreen.tap(viewport.width / 2, viewport.height / 2);
    const painted = await paintWatchResult(bare.page);
    await bare.page.waitForTimeout(100);
    // Judged against the app's box, not the bare page's own, so both final times mean the same
    // size reached.
    const sized = await sizeWatchResult(bare.page, box);
    return {
      ms: painted.paintedAt - painted.tapAt,
      finalMs: sized.finalAt === null ? NaN : sized.finalAt - painted.tapAt,
      paintedSize: sized.lastSize,
      how: painted.how,
      breakdown: painted.breakdown,
    };
  } finally {
    await bare.context.close();
  }
}

/**
 * A size that is missing on either side never agrees. Otherwise each dimension may differ by 1 px:
 * 412 x 893 agrees with 412.6 x 892.2, but not with 414 x 893.
 */
const sameSize = (a, b) =>
  !!a && !!b && Math.abs(a.width - b.width) <= 1 && Math.abs(a.height - b.height) <= 1;

/**
 * Each app run is paired with a bare run fed from its result, so a pair compares one picture at
 * one size.
 */
export async function measureTileToViewer(ctx) {
  const { apps, bares } = await ctx.pairs(
    () => appTileToViewer(ctx),
    (_, app) => bareTileToViewer(ctx, app),
  );
  const n = apps.length;
  const app = apps.map((r) => r.ms);
  const appFinal = apps.map((r) => r.finalMs);
  // Both app times, first paint and final size, are divided by this one bare time, since the bare
  // page has no zoom to separate them.
  const bare = bares.map((r) => r.finalMs);
  const appMs = ctx.median(app);
  const appFinalMs = ctx.median(appFinal);
  const bareMs = ctx.median(bare);
  // A ratio only between pictures painted at the same size: otherwise the two sides did different work.
  const sizesAgree = apps.every((a, i) => sameSize(a.box, bares[i].paintedSize));
  // One pair with differing sizes withholds both ratios. Otherwise 240 ms against 160 ms gives
  // 1.5, which just meets the target for the first paint.
  const ratio = (value) => (sizesAgree && bareMs ? value / bareMs : null);
  const firstRatio = ratio(appMs);
  const finalRatio = ratio(appFinalMs);
  // Spread into the ratio figures to mark them as not met, with the reason in place of a target;
  // when the sizes agree it adds nothing.
  const refused = sizesAgree ? {} : { target: 'refused: painted sizes differ', meets: false };
  const preloaded = apps.filter((r) => r.preloaded).length;
  return {
    figures: [
      {
        key: 'app_first_ms',
        label: `app tap on tile ${TAPPED_TILE + 1} to the first full-resolution paint (median of ${n})`,
        value: appMs,
        spread: ctx.spread(app),
        unit: 'ms',
      },
      {
        key: 'app_ms',
        label: 'app tap to the full picture painted at its final size (zoom over)',
        value: appFinalMs,
        spread: ctx.spread(appFinal),
        unit: 'ms',
        target: '≤ 300',
        meets: appFinalMs <= 300,
      },
      {
        key: 'bare_ms',
        label: 'bare page tap to the picture painted at the same size',
        value: bareMs,
        spread: ctx.spread(bare),
        unit: 'ms',
      },
      {
        key: 'ratio_first',
        label: 'app first full-resolution paint / bare',
        value: firstRatio,
        unit: 'x',
        ...(sizesAgree ? { target: '≤ 1.5', meets: firstRatio <= 1.5 } : refused),
      },
      {
        key: 'ratio',
        label: 'app final-size paint / bare',
        value: finalRatio,
        unit: 'x',
        ...refused,
      },
      {
        key: 'painted_size',
        label: 'painted size, app = bare in every pair',
        value: `${Math.round(apps[0].box.width)}x${Math.round(apps[0].box.height)}`,
        target: 'same',
        meets: sizesAgree,
      },
      {
        key: 'viewer_code_preloaded',
        label: 'runs where the viewer code was fetched before the tap',
        value: `${preloaded}/${n}`,
      },
    ],
    details: {
      painted:
        "first paint: the full picture's first paint by Element Timing (renderTime), from the touchstart time stamp. Final size: the first animation frame in which a painted full-resolution picture is on screen, visible, at the size the viewer settles at (within 1 px); the bare page shows it at that size at once",
      picture: apps[0].src,
      appRuns: apps.map((r) => ({
        firstMs: r.ms,
        finalMs: r.finalMs,
        box: r.box,
        how: r.how,
        breakdown: r.breakdown,
      })),
      bareRuns: bares,
    },
  };
}

// ---------------------------------------------------------------------------------------------------------

const PAGED_FORWARD = 15;
/**
 * Starting at index 0, fifteen steps forward and four back end at index 11, after 20 stops on 16
 * different pictures.
 */
const PAGED_BACK = 4;

/** Waits until the viewer stands on `index` with its full picture loaded and the pager at rest. */
export async function viewerAt(page, index) {
  // Tests again every 50 ms and throws after 30 s, so a swipe that turned no page fails the run
  // instead of skewing it.
  await page.waitForFunction(
    ([i, sel]) => {
      const stage = document.querySelector('.viewer-stage');
      const img = document.querySelector(sel);
      // The index is compared as text because dataset values are strings. `complete` alone would
      // accept a broken image, hence the width as well. Leaving here when the image is missing
      // also protects the `closest` call below.
      if (stage?.dataset.index !== String(i) || !img?.complete || !img.naturalWidth) return false;
      const host = document.querySelector('.viewer-pswp-host').getBoundingClientRect();
      const container = img.closest('.pswp__item').getBoundingClientRect();
      // While the pager slides, the picture's slide stands off the viewer's left edge; it counts
      // as at rest within 1 px.
      return Math.abs(container.left - host.left) < 1;
    },
    [index, VIEWER_PICTURE],
    { polling: 50, timeout: 30_000 },
  );
}

/**
 * Follows one page through a long browse and reads its heap at the start, after the packs and at
 * the end. The page is never reloaded here, so whatever the earlier steps leave behind shows up in
 * the later readings.
 */
export async function measureHeap(ctx) {
  // Heap after a forced collection does not depend on CPU speed, so this one runs unthrottled to save time.
  const app = await ctx.coldStart('/', { cacheDisabled: false, throttle: 1 });
  let atStart;
  let afterPacks;
  let atEnd;
  let beforeGc;
  let lastPicture;
  try {
    const { page, cdp } = app;
    atStart = await heapAfterGc(cdp);
    // Goes back to the dashboard after every pack but the last, whose grid has to stay on screen
    // for the tap that opens the viewer.
    for (const title of PACK_TITLES) {
      await openPack(page, title);
      if (title !== PACK_TITLES.at(-1)) await backToDashboard(page);
    }
    afterPacks = await heapAfterGc(cdp);
    await page.locator(`${SHOWN_GRID} [data-hero="0"]`).tap();
    await viewerAt(page, 0);
    const stage = await page.locator('.viewer-stage').boundingBox();
    const y = stage.y + stage.height / 2;
    let index = 0;
    for (const [count, step] of [
      [PAGED_FORWARD, 1],
      [PAGED_BACK, -1],
    ]) {
      for (let i = 0; i < count; i++) {
        // A step forward drags left and a step back drags right, each across 65% of the stage: on
        // a 400 px wide stage from 320 to 60, or from 80 to 340.
        const [x, toX] =
          step > 0 ? [stage.width * 0.8, stage.width * 0.15] : [stage.width * 0.2, stage.width * 0.85];
        await swipe(cdp, { x, y, toX });
        index += step;
        // Waiting at every stop makes sure each picture is really loaded and adds to the heap, and
        // that the next swipe starts from a pager at rest.
        await viewerAt(page, index);
      }
    }
    // Has to be read before heapAfterGc below, which forces a collection and would remove the
    // garbage this figure is meant to show.
    beforeGc = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    // Taken while the app's page is still open, because the bare page below shows the same
    // picture.
    lastPicture = serverPath(ctx, await page.locator(VIEWER_PICTURE).evaluate((img) => img.src));
    atEnd = await heapAfterGc(cdp);
  } finally {
    await app.context.close();
  }

  // The floor: a page that shows one full picture and nothing else.
  const bare = await ctx.coldStart(
    `/__bench/picture.html?${new URLSearchParams({ src: lastPicture, w: 412, h: 893 })}`,
    {
      ready: 'load',
      settleMs: 300,
      throttle: 1,
    },
  );
  let bareHeap;
  try {
    // Armed before the tap, and its result awaited before the heap is read, so the floor includes
    // a picture that has been painted.
    await armPaintWatch(bare.page, '#picture', FULL_PICTURE);
    await bare.page.touchscreen.tap(100, 100);
    await paintWatchResult(bare.page);
    bareHeap = await heapAfterGc(bare.cdp);
  } finally {
    await bare.context.close();
  }

  const endMb = atEnd.usedSize / MB;
  return {
    figures: [
      {
        key: 'app_heap_mb',
        label: `app JS heap after GC: 4 packs + ${PAGED_FORWARD + PAGED_BACK + 1} pictures paged`,
        value: endMb,
        unit: 'MB',
        target: '< 100',
        meets: endMb < 100,
      },
      {
        key: 'app_heap_before_gc_mb',
        label: 'app JS heap at the end, before GC',
        value: beforeGc / MB,
        unit: 'MB',
      },
      {
        key: 'app_heap_after_packs_mb',
        label: 'app JS heap after GC, 4 packs opened',
        value: afterPacks.usedSize / MB,
        unit: 'MB',
      },
      {
        key: 'app_heap_start_mb',
        label: 'app JS heap after GC, dashboard at start',
        value: atStart.usedSize / MB,
        unit: 'MB',
      },
      { key: 'bare_heap_mb', label: 'bare page JS heap after GC', value: bareHeap.usedSize / MB, unit: 'MB' },
    ],
    details: {
      journey: `dashboard; packs 1-4 opened in turn (browser back between); pack 4 tile 1 opened, ${PAGED_FORWARD} swipes forward and ${PAGED_BACK} back, each waiting for the full picture; CDP HeapProfiler.collectGarbage then Runtime.getHeapUsage`,
      cpuThrottle: 1,
      bytes: { atStart, afterPacks, beforeGc, atEnd, bare: bareHeap },
    },
  };
}
