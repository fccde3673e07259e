// The dashboard's search: a keystroke to the paint that shows its results, at 4x and 6x, against a bare page.

const FRAME_MS = 1000 / 60;
// The results view, the app's and the bare page's.
const RESULTS = '.search-results';
// Every keystroke changes what is shown (a keystroke giving the same rows changes nothing to wait for): the four
// packs, "No matches found", the packs again, and the dashboard's body when the field is emptied; then a colour
// word, whose last letter brings the row of pictures by colour.
const KEYS = [
  'p',
  'q',
  'Backspace',
  'x',
  'Backspace',
  'z',
  'Backspace',
  'Backspace',
  'p',
  'j',
  'Backspace',
  'Backspace',
  'r',
  'e',
  'd',
  'Backspace',
  'Backspace',
  'Backspace',
];

/**
 * In the page: after each keydown, on every animation frame, what the results view `selector` shows: its text
 * as laid out, or "hidden" while it is not displayed, invisible or fully transparent. A keystroke's time runs to
 * the first frame that shows what it settles at (the paint showing its results), not to the first
 * frame after any change in the document.
 */
function keystrokeProbe(selector) {
  const bench = { keystrokes: [] };
  Object.defineProperty(window, '__searchBench', { value: bench });
  let current = null;
  // At the window, first of all listeners (this runs before the page's scripts): a page may stop a keystroke
  // on its way down to the field.
  window.addEventListener(
    'keydown',
    (event) => bench.keystrokes.push((current = { at: event.timeStamp, frames: [] })),
    true,
  );
  const shown = () => {
    const view = document.querySelector(selector);
    if (!view) return 'hidden';
    let opacity = 1;
    for (let n = view; n; n = n.parentElement) {
      const style = getComputedStyle(n);
      if (style.display === 'none' || (n === view && style.visibility !== 'visible')) return 'hidden';
      opacity *= Number(style.opacity);
    }
    return opacity > 0 ? view.innerText : 'hidden';
  };
  // The time in the frame's own callback, after the keystroke and just before that frame's paint (a frame's start
  // time can come before a keystroke it then shows).
  const tick = () => {
    if (current && current.frames.length < 60) current.frames.push([performance.now(), shown()]);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Per keystroke that changed the results shown: ms from the keydown to the first frame showing its settled state. */
function keystrokeTimes(page) {
  return page.evaluate(() => {
    const times = [];
    let before = null;
    for (const { at, frames } of window.__searchBench.keystrokes) {
      if (!frames.length) continue;
      const settled = frames.at(-1)[1];
      // A keystroke that empties the field has no results to show: the view fades out and the packs come back.
      if (settled !== before && settled !== 'hidden')
        times.push(frames.find(([, seen]) => seen === settled)[0] - at);
      before = settled;
    }
    return times;
  });
}

async function typeAndMeasure(page) {
  await page.locator('.search-field').focus();
  for (const key of KEYS) {
    await page.keyboard.press(key);
    await page.waitForTimeout(400);
  }
  return keystrokeTimes(page);
}

async function keystrokes(ctx, throttle) {
  // Alternating pairs after a warm-up pair that is thrown away, as every timed figure of the bench.
  const { apps, bares } = await ctx.pairs(
    async () => {
      const a = await ctx.coldStart('/', { throttle, initScripts: [[keystrokeProbe, RESULTS]] });
      try {
        // A tap, as on the phone: a mouse click leaves a pointer over the page, and Chromium then hit-tests for its
        // hover in every frame whose layout changed, before the frame's callbacks (1-2 ms a keystroke at 4x); the
        // bare page's field is focused with no pointer at all.
        await a.page.getByRole('button', { name: 'Search', exact: true }).tap();
        await a.page.locator('.search-field').waitFor();
        // The first open fetches the search's chunk; the keystrokes come after.
        await a.page.waitForTimeout(300);
        return await typeAndMeasure(a.page);
      } finally {
        await a.context.close();
      }
    },
    async () => {
      const b = await ctx.coldStart('/__bench/search.html', {
        ready: 'load',
        settleMs: 300,
        throttle,
        initScripts: [[keystrokeProbe, RESULTS]],
      });
      try {
        return await typeAndMeasure(b.page);
      } finally {
        await b.context.close();
      }
    },
  );
  return { apps, bares };
}

export async function measureSearchKeystroke(ctx) {
  const figures = [];
  const details = {};
  for (const throttle of [ctx.cpuThrottle, 6]) {
    const { apps, bares } = await keystrokes(ctx, throttle);
    const app = apps.flat();
    const bare = bares.flat();
    if (!app.length || !bare.length) throw new Error('no keystroke reached the results');
    const within = app.filter((ms) => ms <= FRAME_MS).length;
    const p95 = ctx.percentile(app, 95);
    const at = `${throttle}x CPU`;
    const key = throttle === ctx.cpuThrottle ? '' : `${throttle}x_`;
    figures.push(
      {
        key: `${key}app_keystroke_p50_ms`,
        label: `keystroke to the paint showing its results, ${at}, median of ${app.length}`,
        value: ctx.median(app),
        spread: ctx.spread(app),
        unit: 'ms',
      },
      {
        key: `${key}app_keystroke_p95_ms`,
        label: `keystroke to the paint showing its results, ${at}, p95`,
        value: p95,
        unit: 'ms',
        target: '≤ 16.7 (one frame)',
        meets: p95 <= FRAME_MS,
      },
      {
        key: `${key}app_within_frame`,
        label: `keystrokes shown within one frame, ${at}`,
        value: `${within}/${app.length}`,
      },
      {
        key: `${key}bare_keystroke_p50_ms`,
        label: `bare page, ${at}, median`,
        value: ctx.median(bare),
        spread: ctx.spread(bare),
        unit: 'ms',
      },
      {
        key: `${key}keystroke_ratio`,
        label: `app / bare (medians), ${at}; spread: the runs' own median ratios`,
        value: ctx.median(app) / ctx.median(bare),
        spread: ctx.spread(apps.map((a, i) => ctx.median(a) / ctx.median(bares[i]))),
        unit: 'x',
      },
    );
    details[`${throttle}x`] = { appMs: apps, bareMs: bares };
  }
  return { figures, details };
}
