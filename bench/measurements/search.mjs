// The dashboard's search: a keystroke to the next frame that shows its results, against a bare filtering page.

const FRAME_MS = 1000 / 60;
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
 * In the page: for every keydown, the time from the event to the start of the first frame after the results
 * changed (the frame that paints them).
 */
function keystrokeProbe() {
  const bench = { keystrokes: [] };
  Object.defineProperty(window, '__searchBench', { value: bench });
  let pending = null;
  // At the window, first of all listeners (this runs before the page's scripts): a page may stop a keystroke
  // on its way down to the field.
  window.addEventListener('keydown', (event) => (pending = event.timeStamp), true);
  const onChange = (records) => {
    if (pending === null) return;
    // Results may be shown or hidden by an attribute ([hidden], a class) as well as by new nodes; the field's
    // own attributes are not results.
    if (records.every((r) => r.type === 'attributes' && r.target.closest?.('.search-bar, input'))) return;
    const from = pending;
    pending = null;
    requestAnimationFrame((frameStart) => bench.keystrokes.push(frameStart - from));
  };
  new MutationObserver(onChange).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
}

async function typeAndMeasure(page) {
  await page.locator('.search-field').focus();
  for (const key of KEYS) {
    await page.keyboard.press(key);
    await page.waitForTimeout(150);
  }
  return page.evaluate(() => window.__searchBench.keystrokes);
}

export async function measureSearchKeystroke(ctx) {
  // Alternating pairs after a warm-up pair that is thrown away, as every timed figure of the bench.
  const { apps, bares } = await ctx.pairs(
    async () => {
      const a = await ctx.coldStart('/', { initScripts: [[keystrokeProbe]] });
      try {
        await a.page.getByRole('button', { name: 'Search', exact: true }).click();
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
        initScripts: [[keystrokeProbe]],
      });
      try {
        return await typeAndMeasure(b.page);
      } finally {
        await b.context.close();
      }
    },
  );
  const app = apps.flat();
  const bare = bares.flat();
  if (!app.length || !bare.length) throw new Error('no keystroke reached the results');
  const within = app.filter((ms) => ms <= FRAME_MS).length;
  const p95 = ctx.percentile(app, 95);
  return {
    figures: [
      {
        key: 'app_keystroke_p50_ms',
        label: `keystroke to its results' frame, median of ${app.length}`,
        value: ctx.median(app),
        unit: 'ms',
      },
      {
        key: 'app_keystroke_p95_ms',
        label: "keystroke to its results' frame, p95",
        value: p95,
        unit: 'ms',
        target: '≤ 16.7 (one frame)',
        meets: p95 <= FRAME_MS,
      },
      {
        key: 'app_within_frame',
        label: 'keystrokes shown within one frame',
        value: `${within}/${app.length}`,
      },
      { key: 'bare_keystroke_p50_ms', label: 'bare page, median', value: ctx.median(bare), unit: 'ms' },
      {
        key: 'keystroke_ratio',
        label: 'app / bare (medians)',
        value: ctx.median(app) / ctx.median(bare),
        unit: 'x',
      },
    ],
    details: { appMs: app, bareMs: bare },
  };
}
