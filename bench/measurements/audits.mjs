// Audits of the built app: Lighthouse's mobile run of the dashboard, and axe-core over the main screens.
import os from 'node:os';
import { axeViolations, describeViolations } from '../../scripts/a11y.mjs';
import { CHROMIUM_ARGS } from '../../scripts/phone.mjs';
import { findChromium } from '../../scripts/test.mjs';
import { PACK_2_ROUTE } from './app.mjs';

/**
 * Each id does three jobs: it limits what Lighthouse runs, looks up its entry in the report's
 * categories, and becomes the key of the reported figure. Changing one therefore renames a figure
 * as well.
 */
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

/**
 * Lighthouse 12 with its default mobile settings (emulated phone, simulated slow 4G and 4x CPU), driving the same
 * Debian Chromium through chrome-launcher.
 */
export async function measureLighthouse(ctx) {
  // Imported on call rather than at the top, so loading this module, or running only measureAxe,
  // does not need either package.
  const [{ default: lighthouse }, chromeLauncher] = await Promise.all([
    import('lighthouse'),
    import('chrome-launcher'),
  ]);
  const chromeFlags = [...CHROMIUM_ARGS.filter((f) => f !== '--headless'), '--headless=new'];
  // Chromium will not start with its sandbox when run as root. The optional call covers platforms
  // where process.getuid does not exist.
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags,
    userDataDir: false,
    logLevel: 'silent',
  });
  try {
    const url = `${ctx.baseUrl}/`;
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse returned no report');
    // Lighthouse can return a report even when the page failed to load, with the failure in
    // runtimeError. Throwing here keeps such a run from passing as one with null scores.
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const figures = CATEGORIES.map((id) => {
      const score = lhr.categories[id]?.score;
      // Scores run from 0 to 1. Rounding also clears floating-point error: 0.29 * 100 gives
      // 28.999999999999996, reported as 29. A missing score stays null instead of becoming 0, and
      // does not meet the target.
      const value = score === null || score === undefined ? null : Math.round(score * 100);
      return {
        key: id,
        label: `Lighthouse mobile ${lhr.categories[id]?.title ?? id}`,
        value,
        target: '100',
        meets: value === 100,
      };
    });
    // What keeps a category below 100, for the details.
    const failing = {};
    for (const id of CATEGORIES) {
      // Audits of weight 0 do not affect the category score, and a null score means the audit gave
      // no pass or fail, so neither can explain a score below 100.
      failing[id] = (lhr.categories[id]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0)
        .map((ref) => lhr.audits[ref.id])
        .filter((audit) => audit && audit.score !== null && audit.score < 1)
        .map((audit) => ({ id: audit.id, score: audit.score, displayValue: audit.displayValue ?? null }));
    }
    const metric = (id) => lhr.audits[id]?.numericValue ?? null;
    figures.push(
      {
        key: 'lh_lcp_ms',
        label: 'Lighthouse LCP (simulated slow 4G, 4x CPU)',
        value: metric('largest-contentful-paint'),
        unit: 'ms',
      },
      {
        key: 'lh_tbt_ms',
        label: 'Lighthouse total blocking time',
        value: metric('total-blocking-time'),
        unit: 'ms',
      },
    );
    return {
      figures,
      details: {
        lighthouse: lhr.lighthouseVersion,
        userAgent: lhr.environment?.hostUserAgent,
        host: os.hostname(),
        failing,
      },
    };
  } finally {
    await chrome.kill();
  }
}

/** Each screen as a person reaches it, from a fresh page. */
const SCREENS = [
  ['dashboard', '/', async () => {}],
  ['gallery', PACK_2_ROUTE, (page) => page.locator('.gallery-tile').first().waitFor()],
  [
    'viewer',
    `${PACK_2_ROUTE}/picture/2`,
    (page) => page.locator('.viewer-pswp-host[data-opened="true"]').waitFor(),
  ],
  ['About', '/about', (page) => page.getByText('VERSION', { exact: false }).first().waitFor()],
];

/**
 * Runs the screens one after another, each in its own cold start. An error on one screen closes
 * its context and then ends the whole measurement, so no partial figures are returned.
 */
export async function measureAxe(ctx) {
  const figures = [];
  const details = {};
  for (const [name, route, reached] of SCREENS) {
    const start = await ctx.coldStart(route, { throttle: 1, settleMs: 500 });
    try {
      await reached(start.page);
      await start.page.waitForTimeout(500);
      const violations = await axeViolations(start.page);
      // Counts offending elements, not rules: one rule broken by three elements adds 3.
      const count = violations.reduce((sum, v) => sum + v.nodes.length, 0);
      figures.push({
        key: `${name.toLowerCase()}_violations`,
        label: `axe violations on ${name} (WCAG 2.2 AA and best practices)`,
        value: count,
        target: '0',
        meets: count === 0,
      });
      // Keyed by the name as written, so 'About' here goes with the figure key 'about_violations'.
      details[name] = describeViolations(violations);
    } finally {
      await start.context.close();
    }
  }
  return { figures, details };
}
