/*
 * Drives the dashboard's search in a real browser: when its code loads, what it finds, how it
 * fades, how much layout a keystroke costs, and how it closes. The tests share one browser, but
 * each opens a fresh context, so no typed text or stored state passes between them. Most start
 * from a helper that opens the bar and waits for focus, then type through the keyboard and poll
 * what the page shows. The two rendering tests look closer, one from inside the page's next frame
 * and the other through a DevTools trace.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DASHBOARD, launchBrowser, openApp, phoneContext } from './harness';

const PACK_3 = '/photogallery_1619398855_baf47e93fc';
/**
 * In the order the rows appear, since whole lists are compared. The tests' "photo" and "p" find
 * all four, though "photo" is in none of these titles, so the match does not rest on the title
 * alone.
 */
const PACKS = [
  'Gorlo Wallpaper Pack 1',
  'Gorlo Wallpaper Pack 2',
  'Gorlo Wallpaper Pack 3',
  'Gorlo Wallpaper Pack 4',
];

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Waits for the field to have focus because page.keyboard sends keys to whatever element is
 * focused; typing earlier could lose the first letters.
 */
async function dashboardWithSearch(): Promise<Page> {
  const page = await (await phoneContext(browser)).newPage();
  await openApp(page, '/');
  await page.getByLabel('Dashboard page').getByRole('button', { name: 'Search', exact: true }).click();
  await page.waitForFunction(() => document.activeElement?.classList.contains('search-field') === true);
  return page;
}

/**
 * The part of a Chromium trace event that the layout test reads. Times are in microseconds, and
 * dur is present only on events that record a span.
 */
interface TraceEvent {
  readonly name: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: {
    readonly data?: { readonly type?: string };
    readonly endData?: { readonly layoutRoots?: readonly { readonly nodeName: string }[] };
  };
}

const rows = (page: Page) => page.getByRole('list', { name: 'Search results' }).getByRole('button');
/**
 * Raises the back button's event on the document, leaving the browser's own history alone.
 */
const back = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

describe('search on the dashboard', () => {
  it('loads its code only when the bar first opens', async () => {
    const page = await (await phoneContext(browser)).newPage();
    const scripts: string[] = [];
    // Registered before the app opens, so the scripts of the first load are counted too.
    page.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(r.url())));
    await openApp(page, '/');
    // The later screens' code is asked for together, once the first screen is idle; the search's is not among it.
    await expect
      .poll(() => ['AboutScreen', 'BackButton'].filter((name) => !scripts.some((url) => url.includes(name))))
      .toEqual([]);
    // Means something only after the poll above: by then the idle-time batch has been requested,
    // so a missing search script was left out rather than merely late.
    expect(scripts).not.toContainEqual(expect.stringContaining('DashboardSearch'));
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.locator('.search-field').waitFor();
    expect(scripts).toContainEqual(expect.stringContaining('DashboardSearch'));
  });

  it('finds the packs as the user types, cross-fading with the grid, and says when nothing matches', async () => {
    const page = await dashboardWithSearch();
    await expect(page.locator('.search-field').getAttribute('placeholder')).resolves.toBe('Search');
    await page.keyboard.type('photo');
    await expect.poll(() => rows(page).allTextContents()).toEqual(PACKS);
    // Screen readers hear what changed, politely.
    const status = page.locator('.search-status[role="status"][aria-live="polite"]');
    await expect.poll(() => status.textContent()).toBe('4 results');
    // Both fade over 200 ms, the view in and the grid out.
    const fade = () =>
      page.evaluate(() =>
        ['.search-results', '.dash-grid'].map((s) => {
          const style = getComputedStyle(document.querySelector(s)!);
          // A style with several transitions lists a duration for each, as in "0.2s, 0.2s"; the
          // first is enough here.
          return `${style.transitionDuration.split(',')[0]} ${style.opacity}`;
        }),
      );
    await expect.poll(fade).toEqual(['0.2s 1', '0.2s 0']);

    // A space after the word searches nothing new: the rows stay, with no progress indicator.
    await page.keyboard.type(' ');
    // Read once, without polling, because a retry would pass after an indicator that had shown
    // briefly was gone.
    await expect(page.locator('.search-progress').count()).resolves.toBe(0);
    await expect(rows(page).allTextContents()).resolves.toEqual(PACKS);

    await page.locator('.search-field').fill('xyz');
    await page.locator('.search-message', { hasText: 'No matches found' }).waitFor();
    await expect(rows(page).count()).resolves.toBe(0);
    await expect.poll(() => status.textContent()).toBe('No matches found');
  });

  it("draws a keystroke's results in the first frame after it, already a quarter faded in", async () => {
    const page = await dashboardWithSearch();
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __firstFrame: string[] }).__firstFrame = seen;
      // At the window, as the app's own listener (the field's input stops there).
      window.addEventListener(
        'input',
        () =>
          requestAnimationFrame(() => {
            // A frame callback requested during the input event runs before the next paint, so
            // this reads what the user sees first. It pushes two values, the opacity and the text,
            // hence the wait for a length of 2.
            const view = document.querySelector('.search-results')!;
            seen.push(getComputedStyle(view).opacity, (view as HTMLElement).innerText);
          }),
        { capture: true, once: true },
      );
    });
    await page.keyboard.type('p');
    await page.waitForFunction(
      () => (window as unknown as { __firstFrame: string[] }).__firstFrame.length === 2,
    );
    const [opacity, text] = await page.evaluate(
      () => (window as unknown as { __firstFrame: string[] }).__firstFrame,
    );
    // A fade starting from nothing would read about 0 in this frame. The limit sits a little under
    // the expected 0.25.
    expect(Number(opacity)).toBeGreaterThan(0.2);
    expect(text).toContain(PACKS[0]);
  });

  it("lays out only the bar and the results view in a keystroke's task, not the page around them", async () => {
    const page = await dashboardWithSearch();
    await page.keyboard.type('p');
    // The first search is allowed to settle before tracing starts, so the layout it causes stays
    // out of the measurement.
    await expect.poll(() => rows(page).allTextContents()).toEqual(PACKS);
    await expect.poll(() => page.locator('.search-status').textContent()).toBe('4 results');
    const cdp = await page.context().newCDPSession(page);
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) => void events.push(...(value as unknown as TraceEvent[])));
    // Listened for before tracing is ended, because the events arrive in batches after Tracing.end
    // and are complete only once this fires.
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: { includedCategories: ['toplevel', 'devtools.timeline', 'blink'] },
    });
    // Each key changes what is shown and what the live region says: no matches, then the packs again.
    await page.keyboard.press('q');
    await page.locator('.search-message', { hasText: 'No matches found' }).waitFor();
    await expect.poll(() => page.locator('.search-status').textContent()).toBe('No matches found');
    await page.keyboard.press('Backspace');
    await expect.poll(() => rows(page).allTextContents()).toEqual(PACKS);
    await expect.poll(() => page.locator('.search-status').textContent()).toBe('4 results');
    await cdp.send('Tracing.end');
    await complete;
    const keydowns = events.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown');
    expect(keydowns).toHaveLength(2);
    const rootsInKeyTasks = keydowns.map((keydown) => {
      // Finds the task whose span contains the key event, on the same process and thread because
      // other threads' tasks overlap in time. A task at 1000 lasting 500 holds a keydown at 1200
      // but not one at 1600.
      const task = events
        .filter(
          (e) => e.name === 'ThreadControllerImpl::RunTask' && e.pid === keydown.pid && e.tid === keydown.tid,
        )
        .find((e) => e.ts <= keydown.ts && e.ts + e.dur! >= keydown.ts);
      return (
        events
          .filter(
            (e) =>
              e.name === 'LocalFrameView::layout' && task && e.ts >= task.ts && e.ts < task.ts + task.dur!,
          )
          // "DIV class='search-bar'": the class; the document's own root has none and fails below.
          .flatMap((e) =>
            (e.args?.endData?.layoutRoots ?? []).map((root) => root.nodeName.split("'")[1] ?? root.nodeName),
          )
      );
    });
    // Checks that both parts were laid out in each of the two key tasks. arrayContaining lets
    // other roots through, so the loop below is what rejects them.
    expect(rootsInKeyTasks).toEqual([
      expect.arrayContaining(['search-bar', expect.stringMatching(/^search-results /)]),
      expect.arrayContaining(['search-bar', expect.stringMatching(/^search-results /)]),
    ]);
    for (const roots of rootsInKeyTasks)
      for (const root of roots) expect(root).toMatch(/^search-(bar|results)( |$)/);
  });

  it('opens a result through the navigator, keeps the search open, and back closes the bar, then leaves', async () => {
    const page = await dashboardWithSearch();
    await page.keyboard.type('photo');
    // nth counts from zero, so this is the third row and leads to PACK_3.
    await rows(page).nth(2).click();
    await page.waitForURL(`**${PACK_3}`);
    // The outlet can hold the dashboard and the gallery at once, so the button is looked up inside
    // the gallery's page only.
    await page
      .locator('ion-router-outlet > .ion-page', { has: page.getByLabel('Gallery page') })
      .getByRole('button', { name: 'Back' })
      .click();
    await page.waitForURL(`**${DASHBOARD}`);
    await expect.poll(() => rows(page).allTextContents()).toEqual(PACKS);
    // Back reaches the dashboard's bar once the gallery's page has gone from on top of it.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')]
          .pop()
          ?.querySelector('[role="main"]')
          ?.getAttribute('aria-label') === 'Dashboard page',
    );

    await back(page);
    await page.locator('.search-bar').waitFor({ state: 'detached' });
    // The first back is used up by closing the bar, so the route has not changed.
    expect(new URL(page.url()).pathname).toBe(DASHBOARD);
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.querySelector('.dash-grid')!).opacity))
      .toBe('1');
    // The bar leaves the DOM when closed, but the results view stays mounted and is only hidden
    // from assistive technology.
    await expect(page.locator('.search-results').getAttribute('aria-hidden')).resolves.toBe('true');
  });

  it.each([
    ['Close search', 'the back arrow'],
    ['Search now', 'the magnifier'],
    ['Enter', "the keyboard's Enter, as the magnifier"],
  ])('closes the bar and brings the body back with %s (%s)', async (control) => {
    // The control is a button's accessible name, except Enter, which is pressed as a key while the
    // field still has focus. The second column only completes the test's title.
    const page = await dashboardWithSearch();
    await page.keyboard.type('photo');
    await expect.poll(() => rows(page).count()).toBe(4);
    if (control === 'Enter') await page.keyboard.press('Enter');
    else await page.getByRole('button', { name: control }).click();
    await page.locator('.search-bar').waitFor({ state: 'detached' });
    await expect(page.locator('.search-results').getAttribute('aria-hidden')).resolves.toBe('true');
    // Opened again, the field starts empty.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(page.locator('.search-field').inputValue()).resolves.toBe('');
  });
});
