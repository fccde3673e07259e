/*
 * Drives the app in a real browser to check where back leads and which page an address opens. Each
 * scenario starts from its own phone context, so no history or storage carries over from another.
 * Actions are followed by waits on what the page shows, such as the hidden-page class, the
 * viewer's data attributes or the URL, because navigation and transitions finish some time after
 * the input. Back presses are synthetic events, and they count only once the app has registered
 * its listener.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  DASHBOARD,
  PACK_2,
  followRequests,
  launchBrowser,
  nextFrames,
  openApp,
  phoneContext,
} from './harness';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The browser stays undefined when the launch fails, hence the optional call. Closing it also
  // ends the contexts the tests leave open.
  await browser?.close();
});

async function phonePage(): Promise<Page> {
  const context = await phoneContext(browser);
  // Ionic starts listening for the system back when the app is first idle: note when, so a test presses it after.
  await context.addInitScript(() => {
    // Assigning to Document.prototype shadows the method inherited from EventTarget, so listeners
    // on elements and on window are untouched. The wrapper must hand on `this` and all the
    // arguments, or the app's own document listeners would break.
    const listen = Document.prototype.addEventListener;
    Document.prototype.addEventListener = function (this: Document, ...args: Parameters<typeof listen>) {
      if (args[0] === 'backbutton') document.documentElement.dataset.systemBack = 'ready';
      return listen.apply(this, args);
    };
  });
  return context.newPage();
}

/**
 * While a transition runs, two pages can be unhidden at once; the last in document order is taken.
 */
const topPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const pathOf = (page: Page) => new URL(page.url()).pathname;
/** The platform's back key, as the Android shell delivers it. */
async function systemBack(page: Page): Promise<void> {
  // Only the marker attribute matters here, so attached is enough. An event dispatched before the
  // listener exists would be lost and the test would hang on its next wait.
  await page.locator('html[data-system-back="ready"]').waitFor({ state: 'attached' });
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Waits until Ionic's transitions are over: one page shown, in place. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const pages = document.querySelectorAll<HTMLElement>(
        'ion-router-outlet > .ion-page:not(.ion-page-hidden)',
      );
      // In mid-transition either two pages are unhidden or the one left has an opacity below 1, so
      // both conditions are needed.
      return pages.length === 1 && getComputedStyle(pages[0]!).opacity === '1';
    },
    undefined,
    { polling: 50 },
  );
}

async function openPack(page: Page, name: RegExp): Promise<void> {
  await page.getByRole('button', { name }).click();
  // The tiles alone don't mean the gallery is in place, so the transition is awaited after them.
  await page.waitForFunction(() => document.querySelectorAll('.gallery-tile').length === 16, undefined, {
    polling: 50,
  });
  await settled(page);
}

async function waitForViewerAt(page: Page, index: number): Promise<void> {
  // Dataset values are strings, so index 4 is compared as "4". The stage can carry the right index
  // before the pager has opened, which is why the host's flag is awaited as well.
  await page.waitForFunction(
    (i) => document.querySelector<HTMLElement>('.viewer-stage')?.dataset.index === String(i),
    index,
    { polling: 50 },
  );
  await page.locator('.viewer-pswp-host[data-opened="true"]').waitFor();
}

describe('back stack', () => {
  it('back while a picture is opening keeps the viewer off the dashboard and the picture goes back', async () => {
    const page = await phonePage();
    await openApp(page, '/');
    await openPack(page, /Gorlo Wallpaper Pack 1/);
    // A slow network: the picture is still on its way when back is pressed.
    const cdp = await page.context().newCDPSession(page);
    // Throttling begins after the gallery has loaded, so it slows the picture and not the set-up.
    // Throughput is in bytes per second: a 300 KB file would need about 3 s.
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 300,
      downloadThroughput: 100 * 1024,
      uploadThroughput: 100 * 1024,
    });
    // The full pictures (JPEG; thumbnails are WebP) the tap starts.
    const pictures = followRequests(page, /\.jpg(\?|$)/);
    const tile = await topPage(page).locator('.gallery-tile').nth(6).boundingBox();
    await page.touchscreen.tap(tile!.x + tile!.width / 2, tile!.y + tile!.height / 2);
    // Back must come while the opening animation's element exists; pressed earlier or later, it
    // would test another case.
    await page.locator('.viewer-flight').waitFor();
    await systemBack(page);
    await page.waitForURL(`**${DASHBOARD}`);
    await page.locator('.viewer-flight').waitFor({ state: 'detached' });
    // The picture that was on its way has come or been dropped, and the page has drawn what followed.
    expect(pictures.seen).toBeGreaterThan(0);
    await pictures.ended();
    await nextFrames(page);
    // The address is read again after the late picture has been dealt with, since a viewer opening
    // belatedly would change it only now.
    expect(pathOf(page)).toBe(DASHBOARD);
    expect(await page.locator('.viewer-stage').count()).toBe(0);
    await settled(page);
    expect(await topPage(page).locator('[role="main"]').getAttribute('aria-label')).toBe('Dashboard page');
  });

  it('the first back on a gallery leaves it, after the search bar was open on the dashboard', async () => {
    const page = await phonePage();
    await openApp(page, '/');
    await page.getByLabel('Dashboard page').getByRole('button', { name: 'Search' }).click();
    await page.locator('.search-bar input').waitFor();
    await openPack(page, /Gorlo Wallpaper Pack 2/);
    await systemBack(page);
    // Were the closed search still to consume the first back, the address would stay on the
    // gallery and this wait would time out.
    await page.waitForURL(`**${DASHBOARD}`);
  });

  it.each([
    ['a gallery', PACK_2, DASHBOARD],
    ['About', '/about', DASHBOARD],
    ['the privacy page', '/about/privacy', '/about'],
    ['the viewer', `${PACK_2}/picture/3`, PACK_2],
  ])('%s opened by a link has a back arrow, and back goes up to its parent', async (_label, link, parent) => {
    const page = await phonePage();
    await openApp(page, link);
    await settled(page);
    const back = topPage(page).getByRole('button', { name: 'Back' });
    await back.waitFor({ timeout: 10_000 });
    await back.click();
    await page.waitForURL((url) => url.pathname === parent);

    // The system back too, on a fresh page (with no history of its own to go back through).
    const fresh = await phonePage();
    await openApp(fresh, link);
    await settled(fresh);
    // The viewer takes the back once its pager is open; before, the key would reach the router below it.
    const picture = /\/picture\/(\d+)$/.exec(link);
    // For the viewer's link the expression captures "3" and the pager is awaited at index 3; for
    // the other links it gives null and back is pressed at once.
    if (picture) await waitForViewerAt(fresh, Number(picture[1]));
    await systemBack(fresh);
    await fresh.waitForURL((url) => url.pathname === parent);
  });
});

describe('viewer addresses', () => {
  it('system back on the crop screen returns to the viewer', async () => {
    const page = await phonePage();
    await openApp(page, `${PACK_2}/picture/4`);
    await waitForViewerAt(page, 4);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page.locator('.crop-stage[data-ready="true"]').waitFor();
    await systemBack(page);
    await page.locator('.crop-screen').waitFor({ state: 'detached' });
    // The address alone would not show that the viewer is open again, so its index and opened flag
    // are checked first.
    await waitForViewerAt(page, 4);
    expect(pathOf(page)).toBe(`${PACK_2}/picture/4`);
  });

  // A pack has 16 tiles and indexes count from 0, so 15 is the last picture and 16 the first
  // address past the end. The other values are out of range or not whole numbers.
  it.each(['99', '16', '-1', 'abc', '3.5'])('/picture/%s is a page that does not exist', async (index) => {
    const page = await phonePage();
    await openApp(page, `${PACK_2}/picture/${index}`);
    await page.getByText('This page does not exist.').waitFor();
    expect(await page.locator('.viewer-stage').count()).toBe(0);
  });

  it('follows the page shown in place, so a reload opens the same picture', async () => {
    const page = await phonePage();
    await openApp(page, `${PACK_2}/picture/2`);
    await waitForViewerAt(page, 2);
    const entries = await page.evaluate(() => history.length);
    await page.keyboard.press('ArrowRight');
    await waitForViewerAt(page, 3);
    await page.waitForURL(`**${PACK_2}/picture/3`);
    // An unchanged length shows that moving from picture 2 to 3 replaced the history entry. A
    // pushed one would give entries + 1, and back would then step through pictures.
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await page.reload();
    await waitForViewerAt(page, 3);
  });
});
