import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import {
  DASHBOARD,
  PACK_1,
  PACK_2,
  launchBrowser,
  openApp,
  phoneContext,
  standInCalls,
  startServer,
  type ServerHandle,
} from './harness';

let browser: Browser;
let server: ServerHandle;

beforeAll(async () => {
  browser = await launchBrowser();
  // Its own server: these journeys count pings and reports and set the ping's answer.
  server = await startServer();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

interface RemoteStatus {
  pings: { query: [string, string][] }[];
  events: { valid: boolean; query: [string, string][] }[];
}

/**
 * Without a body this only reads what the server has recorded; with one it first sets the server's
 * state by PUT. Both ways return the status, so a caller can set the answer and take a starting
 * count in one call.
 */
async function remote(body?: unknown): Promise<RemoteStatus> {
  const res = await fetch(
    `${server.url}/_remote.json`,
    body ? { method: 'PUT', body: JSON.stringify(body) } : {},
  );
  return (await res.json()) as RemoteStatus;
}

/** A page with the stand-ins as a new user meets them, apart from the settings given. */
async function livePage(settings: Record<string, string> = {}): Promise<Page> {
  const context = await phoneContext(browser, { ads: 'live', baseUrl: server.url });
  // The script runs before the page's own code on every navigation, reloads included, so the given
  // settings are written again each time. A value that the app must be able to change and keep,
  // such as the consent status in the first test, must therefore be left out of them.
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, settings);
  return context.newPage();
}

const adCalls = (page: Page) =>
  page.evaluate(
    () =>
      ((window as unknown as { __standIns?: { adCalls?: { format: string; call: string }[] } }).__standIns
        ?.adCalls ?? []) as { format: string; call: string }[],
  );

/** Until the stand-in has loaded `count` interstitials since the page opened. */
async function interstitialLoaded(page: Page, count = 1): Promise<void> {
  // The count covers everything since the page loaded, not since this call: to wait for the ad
  // that follows the first, a caller asks for 2.
  await page.waitForFunction(
    (wanted) =>
      (
        (window as unknown as { __standIns?: { adCalls?: { format: string; call: string }[] } }).__standIns
          ?.adCalls ?? []
      ).filter((c) => c.format === 'interstitial' && c.call === 'loaded').length >= wanted,
    count,
    { polling: 50, timeout: 10_000 },
  );
}

const CONSENTED = { 'standIn.consentStatus': 'obtained' };
/**
 * Ionic keeps earlier pages in the DOM and marks them hidden, so a plain selector could hit a page
 * underneath. Of the pages not hidden, the last one is taken.
 */
const topPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const BANNER = '[data-test-creative="banner"]';

/** The WCAG contrast ratio of two opaque CSS rgb() colours. */
function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    // Reads the numbers out of the text and keeps the first three, so an alpha part would be
    // dropped unread. 'rgb(21, 71, 58)' becomes 21, 71, 58, with a luminance of about 0.05, and
    // its ratio to white is about 10.5.
    const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high! + 0.05) / (low! + 0.05);
}

/**
 * How many device pixels of ink the strip's top line has: the darkness of its first rows against the strip's own
 * background a few pixels further down, in one column of a screenshot.
 */
async function topLineInk(strip: Locator): Promise<number> {
  const box = (await strip.boundingBox())!;
  // The clip is measured in CSS pixels but the image comes in device pixels: at a ratio of 2.625,
  // four CSS pixels become ten or eleven rows. That is what makes a line thinner than one CSS
  // pixel measurable.
  const png = await strip.page().screenshot({ clip: { x: box.x + 8, y: box.y, width: 1, height: 4 } });
  const { data, info } = await sharp(png).greyscale().raw().toBuffer({ resolveWithObject: true });
  // The last row serves as the background, so the line has to end above it. Stepping by info.width
  // reads the first pixel of each row and relies on the raw greyscale data having one byte per
  // pixel.
  const background = data[(info.height - 1) * info.width]!;
  let ink = 0;
  // Adds up how much darker each row is than the background; lighter rows count as 0. With a
  // background of 250, one row at 0 and one at 125 give (250 + 125) / 250 = 1.5 pixels of ink, so
  // a blurred line still counts in full.
  for (let row = 0; row < info.height - 1; row++) ink += Math.max(0, background - data[row * info.width]!);
  return ink / background;
}

describe('ads', () => {
  it('shows the consent form on the first run only', async () => {
    const page = await livePage({ 'standIn.ads.interstitial': 'nofill' });
    await openApp(page, '/', { baseUrl: server.url });
    const form = page.getByRole('dialog', { name: 'Consent form' });
    await form.waitFor({ state: 'visible', timeout: 10_000 });
    // Without exact, the name would also match any longer button name that contains "Consent".
    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    await form.waitFor({ state: 'detached' });
    await page.reload();
    await openApp(page, '/', { baseUrl: server.url });
    // The stored status is read, and the form would be shown right after it.
    await page.waitForFunction(
      () =>
        (
          (window as unknown as { __standIns?: { consentCalls?: string[] } }).__standIns?.consentCalls ?? []
        ).includes('status'),
      undefined,
      { polling: 50, timeout: 10_000 },
    );
    // The list began anew with this page load, so the "show" of the first run is not in it.
    expect(await standInCalls(page, 'consentCalls')).not.toContain('show');
    expect(await page.getByRole('dialog', { name: 'Consent form' }).count()).toBe(0);
    await page.context().close();
  });

  it('an interstitial holds the pack until closed, its report arrives signed, and the next pack opens directly', async () => {
    // Switches ads on explicitly and takes the number of reports so far, as earlier tests may have
    // left some on the same server.
    const before = (await remote({ answer: { isEnabled: true } })).events.length;
    const page = await livePage(CONSENTED);
    await openApp(page, '/', { baseUrl: server.url });
    await interstitialLoaded(page);
    await page.locator(`[data-route="${PACK_1}"]`).click();
    const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
    await ad.waitFor({ state: 'visible' });
    // Seen (two frames after it is shown), and the pack is still held.
    await expect
      .poll(async () =>
        (await adCalls(page)).some((c) => c.format === 'interstitial' && c.call === 'impression'),
      )
      .toBe(true);
    // The address must not have changed yet: the tap on the pack is held back while the ad is
    // open, and closing the ad lets it through.
    expect(new URL(page.url()).pathname).toBe(DASHBOARD);
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await page.waitForURL((url) => url.pathname === PACK_1);

    await expect.poll(async () => (await remote()).events.length, { timeout: 10_000 }).toBe(before + 1);
    const [report] = (await remote()).events;
    expect(report, 'the impression report, checked against the short code').toMatchObject({ valid: true });
    // The query is kept as pairs, not as an object, so this checks the order of the keys as well
    // as their presence.
    expect(report?.query.map(([key]) => key)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);

    // The gallery's banner strip: a 320x50 test banner, centred.
    const banner = topPage(page).locator('[data-test-creative="banner"]');
    await banner.waitFor({ state: 'visible' });
    const box = await banner.boundingBox();
    // The third figure is the banner's middle: a left edge at 46 and half the width, 160, make
    // 206. Rounding absorbs fractions of a pixel in the layout.
    expect([box?.width, box?.height, Math.round((box?.x ?? 0) + (box?.width ?? 0) / 2)]).toEqual([
      320, 50, 206,
    ]);

    await page.goBack();
    await page.waitForURL((url) => url.pathname === DASHBOARD);
    await interstitialLoaded(page, 2); // the next ad is ready, but the interval has not passed
    await page.locator(`[data-route="${PACK_2}"]`).click();
    await page.waitForURL((url) => url.pathname === PACK_2);
    // The list still covers both packs, as going back did not reload the page; a single "show"
    // means that the second pack opened without an ad.
    expect((await adCalls(page)).filter((c) => c.call === 'show')).toHaveLength(1);
    await page.context().close();
  });

  it('after a ping answer {"isEnabled": false} no interstitial shows, though ads still load', async () => {
    await remote({ answer: { isEnabled: false } });
    try {
      const page = await livePage(CONSENTED);
      // The app logs the answer as it applies it.
      const applied = page.waitForEvent('console', {
        predicate: (message) => message.text() === '{"isEnabled":false}',
        timeout: 10_000,
      });
      await openApp(page, '/', { baseUrl: server.url });
      // Both waits come before the tap. The loaded ad shows that one was there to be shown, and
      // the logged answer shows that the switch had been applied; without either, a missing ad
      // would prove nothing.
      await interstitialLoaded(page);
      await applied;
      await page.locator(`[data-route="${PACK_1}"]`).click();
      await page.waitForURL((url) => url.pathname === PACK_1);
      expect((await adCalls(page)).filter((c) => c.call === 'show')).toEqual([]);
      await page.context().close();
    } finally {
      // The answer is kept on the server that all these tests share, so it is set back even when a
      // check fails.
      await remote({ answer: { isEnabled: true } });
    }
  });

  it('a tap on the first screen while the SDK takes 3 s is kept; pings say launch, then return to the foreground', async () => {
    const before = (await remote()).pings.length;
    const page = await livePage({
      ...CONSENTED,
      'standIn.ads.start': '3000',
      'standIn.ads.interstitial': 'nofill',
    });
    await page.goto(`${server.url}/`);
    await page.locator('[data-boot-route]').first().click();
    // Proves that the tap came before the app was ready. If start-up had already finished, the
    // test would pass without ever having tried a kept tap.
    expect(await page.evaluate(() => document.body.dataset.appReady ?? null)).toBeNull();
    // The static first screen draws the pack's page at once, at the pack's address: the app's own page follows.
    await page
      .locator('ion-router-outlet > .ion-page:not(.dashboard-page) .gallery-grid')
      .waitFor({ timeout: 15_000 });
    expect(new URL(page.url()).pathname).toBe(PACK_1);

    // The page never really leaves the foreground, so document.hidden is overridden and the event
    // sent by hand. The property has to be configurable, because the second call defines it again.
    const setHidden = (hidden: boolean) =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setHidden(true);
    await setHidden(false);
    await expect.poll(async () => (await remote()).pings.length - before, { timeout: 10_000 }).toBe(2);
    // The list has the newest ping first: the latest two are taken and then reversed, giving the
    // order in which they were sent. Each query's pairs become an object so that values can be
    // read by key.
    const flags = (await remote()).pings
      .slice(0, 2)
      .reverse()
      .map((ping) => Object.fromEntries(ping.query))
      .map((query) => [query.l, query.f]);
    expect(flags).toEqual([
      ['1', '0'],
      ['0', '1'],
    ]);
    await page.context().close();
  });

  it('an SDK that never answers an interstitial load never holds a navigation', async () => {
    const page = await livePage({ ...CONSENTED, 'standIn.ads.interstitial': 'never' });
    await openApp(page, '/', { baseUrl: server.url });
    await page.locator(`[data-route="${PACK_1}"]`).click();
    await page.waitForURL((url) => url.pathname === PACK_1);
    // The whole list is compared: one request, and no "loaded" or "show" after it, so the pack did
    // open while the load was still unanswered.
    expect((await adCalls(page)).filter((c) => c.format === 'interstitial').map((c) => c.call)).toEqual([
      'load',
    ]);
    await page.context().close();
  });

  it('a failing native ad removes its card; the pack cards keep their order; About has no banner', async () => {
    const page = await livePage({ ...CONSENTED, 'standIn.ads.native': 'fail' });
    await openApp(page, '/', { baseUrl: server.url });
    // The ready mark can come before the cards: wait for all four packs, then for the ads' places to go.
    const packCards = page.locator('.dash-grid [data-route]');
    // Waiting for the four cards first matters: before anything is drawn there are no ad places
    // either, and the wait for 0 would be met at once.
    await expect.poll(() => packCards.count(), { timeout: 10_000 }).toBe(4);
    await expect.poll(() => page.locator('[data-native-ad-place]').count(), { timeout: 10_000 }).toBe(0);
    const packs = await packCards.evaluateAll((cards) =>
      cards.map((card) => card.getAttribute('data-route')),
    );
    expect(packs.slice(0, 2)).toEqual([PACK_1, PACK_2]);
    expect(packs).toHaveLength(4);
    expect(await page.locator('.banner-slot').count()).toBe(0);
    await page.getByRole('button', { name: 'About' }).click();
    await topPage(page).getByText('Version').first().waitFor({ state: 'visible' });
    expect(await topPage(page).locator('.banner-slot').count()).toBe(0);
    await page.context().close();
  });

  it("one banner in the app, the top page's: picture and back bring the gallery's again, back again leaves none", async () => {
    const page = await (await phoneContext(browser, { baseUrl: server.url })).newPage();
    await openApp(page, '/', { baseUrl: server.url });
    await page.locator(`[data-route="${PACK_1}"]`).click();
    // Pages are told apart by what they contain, since the dashboard, the gallery and the viewer
    // can all be in the DOM together. A locator is evaluated anew at each use, so both can be
    // defined before their pages exist.
    const gallery = page.locator('.ion-page', { has: page.locator('.gallery-tile') });
    const viewer = page.locator('.ion-page', { has: page.locator('.viewer-stage') });
    await gallery.locator(BANNER).waitFor({ state: 'visible', timeout: 10_000 });
    // Once the page has slid in: half a CSS pixel at DPR 2.625 is about 1.3 device pixels of ink; a 1px border
    // would be 2.6.
    await page.locator('.dashboard-page.ion-page-hidden').waitFor({ state: 'attached' });
    const ink = await topLineInk(gallery.locator('.banner-slot'));
    expect(ink).toBeGreaterThan(0.9);
    expect(ink).toBeLessThan(1.8);

    await page.locator('.gallery-tile').first().click();
    await viewer.locator(BANNER).waitFor({ state: 'visible', timeout: 10_000 });
    // Counted over the whole document, hidden pages included: the gallery underneath must have
    // given up its banner, not merely be covered by the viewer.
    expect(await page.locator(BANNER).count()).toBe(1);

    await page.goBack();
    await page.waitForURL((url) => url.pathname === PACK_1);
    await gallery.locator(BANNER).waitFor({ state: 'visible', timeout: 10_000 });
    expect(await page.locator(BANNER).count()).toBe(1);
    // The picture's ad was handed back: two loads for three showings.
    const loads = (await adCalls(page)).filter((c) => c.format === 'banner' && c.call === 'load');
    expect(loads).toHaveLength(2);

    await page.goBack();
    await page.waitForURL((url) => url.pathname === DASHBOARD);
    await topPage(page).locator('[data-native-ad-place]').first().waitFor({ state: 'visible' });
    // Polled, because the gallery may still be sliding out, its banner with it, when the dashboard
    // can already be seen.
    await expect.poll(() => page.locator(BANNER).count()).toBe(0);
    await page.context().close();
  });

  it('a native ad is drawn above the page only where its card is seen: not under a dialog, over the app bar, search results or a page on top', async () => {
    const page = await livePage({ 'standIn.ads.interstitial': 'nofill' });
    await openApp(page, '/', { baseUrl: server.url });
    const views = page.locator('[data-native-ad-view]:visible');
    // The first run's consent form is up over the loaded ads: they wait under it.
    const form = page.getByRole('dialog', { name: 'Consent form' });
    await form.waitFor({ state: 'visible', timeout: 10_000 });
    await expect
      .poll(async () => (await adCalls(page)).some((c) => c.format === 'native' && c.call === 'loaded'), {
        timeout: 10_000,
      })
      .toBe(true);
    // Two animation frames give the page time to react to the loaded ad. Without them a count of 0
    // could simply mean that nothing had been placed yet.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await views.count()).toBe(0);
    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    await views.first().waitFor({ state: 'visible', timeout: 10_000 });

    // Scrolls until the card's top is the given distance from the top of the window. With the card
    // at 500 and an offset of -300, the list moves by 500 + 300 = 800, which leaves the card's
    // first 300 pixels off screen. The scrolling element is internal to ion-content and has to be
    // asked for.
    const scrollTo = (offset: number) =>
      page.evaluate(async (top) => {
        const list = document.querySelector<HTMLIonContentElement>(
          '.ion-page:not(.ion-page-hidden) ion-content',
        )!;
        const card = document.querySelector('[data-native-ad-place]')!;
        const scroller = await list.getScrollElement();
        scroller.scrollTop += card.getBoundingClientRect().top - top;
      }, offset);
    const card = page.locator('[data-native-ad-place] .native-ad-view').first();
    // Polls until the ad lies on its card, as it may trail the scrolling by some frames. A card
    // above the window is taken as starting at 0: at -300 the ad is expected at the top edge.
    // While either box is missing the result is not a pair, so polling goes on.
    const follows = async () => {
      await expect
        .poll(async () => {
          const [ad, place] = [await views.first().boundingBox(), await card.boundingBox()];
          return ad && place && [Math.round(ad.x - place.x), Math.round(ad.y - Math.max(0, place.y))];
        })
        .toEqual([0, 0]);
    };
    // Half scrolled off the top: the ad is only as large as the part of its card on screen.
    await scrollTo(-300);
    await follows();
    const part = (await views.first().boundingBox())!;
    const whole = (await card.boundingBox())!;
    // The visible part ends where the card ends: a card at -300 with a height of 350 leaves 50
    // pixels, and the ad may differ from that by less than one.
    expect(Math.abs(part.height - (whole.y + whole.height))).toBeLessThan(1);
    // Back at the top the ad follows its card down, and the app bar above it is the app bar's.
    await page.evaluate(async () => {
      const list = document.querySelector<HTMLIonContentElement>(
        '.ion-page:not(.ion-page-hidden) ion-content',
      )!;
      await list.scrollToTop(0);
    });
    await follows();
    const about = (await page.getByRole('button', { name: 'About' }).boundingBox())!;
    // Asks what a tap in the middle of the About button would hit, and climbs to the nearest ad
    // view or toolbar. An ad lying over the bar would be found first and give another tag name.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-native-ad-view], ion-toolbar')?.tagName,
      [about.x + about.width / 2, about.y + about.height / 2],
    );
    expect(hit).toBe('ION-TOOLBAR');

    // Over the search results: none.
    await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
    // Keys go to whichever element has the focus, so typing must wait until the search field has
    // it; earlier letters would be lost.
    await page.waitForFunction(() => document.activeElement?.classList.contains('search-field') === true);
    await page.keyboard.type('photo');
    await page.getByRole('list', { name: 'Search results' }).getByRole('button').first().waitFor();
    await expect.poll(() => views.count()).toBe(0);
    await page.locator('.search-field').fill('');
    // Clearing the text brings the ads back, which shows that the results, and not the open search
    // bar, had hidden them.
    await expect.poll(() => views.count()).toBeGreaterThan(0);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton'))); // closes the bar

    // A page on top of the dashboard: none.
    await page.getByRole('button', { name: 'About' }).click();
    await page.waitForURL((url) => url.pathname !== DASHBOARD);
    await expect.poll(() => views.count()).toBe(0);
    await page.context().close();
  });

  it('a settled dashboard runs no hit tests for its native ads, and an ad still hides when something covers it', async () => {
    const page = await livePage(CONSENTED);
    await openApp(page, '/', { baseUrl: server.url });
    const views = page.locator('[data-native-ad-view]:visible');
    await views.first().waitFor({ state: 'visible', timeout: 10_000 });
    await page.evaluate(() => {
      const counted = window as unknown as { hitTests: number };
      counted.hitTests = 0;
      for (const name of ['elementFromPoint', 'elementsFromPoint'] as const) {
        // The original is bound to document because these methods fail when called without it. The
        // replacement adds one to the counter and passes the real answer on, so whatever uses the
        // hit tests behaves as before.
        const real = document[name].bind(document) as (x: number, y: number) => never;
        document[name] = (x: number, y: number) => (counted.hitTests++, real(x, y));
      }
    });
    // Once start-up's animations and changes are over, twenty frames pass without one.
    const idleFrames = () =>
      page.evaluate(async () => {
        // Returns only the tests made during its own twenty frames, not the running total. The
        // poll can thus repeat it until start-up has calmed down and one whole stretch gives 0.
        const counted = window as unknown as { hitTests: number };
        const before = counted.hitTests;
        for (let i = 0; i < 20; i++) await new Promise(requestAnimationFrame);
        return counted.hitTests - before;
      });
    await expect.poll(idleFrames, { timeout: 10_000 }).toBe(0);
    // The cover goes straight into the body, without the app being told, so the ads can vanish
    // only if the page notices the change by itself. This is the counterpart to the idle check:
    // doing no work at rest must not mean missing a cover.
    await page.evaluate(() => {
      const cover = document.createElement('div');
      cover.style.cssText = 'position: fixed; inset: 0; z-index: 30000; background: #0008';
      document.body.append(cover);
    });
    await expect.poll(() => views.count()).toBe(0);
    await page.context().close();
  });

  it('native ads load over their cards in the colours of the custom options', async () => {
    const page = await livePage(CONSENTED);
    await openApp(page, '/', { baseUrl: server.url });
    const headline = page.locator('[data-native-style="headlineTextStyle"]').first();
    await headline.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await headline.evaluate((node) => getComputedStyle(node).color)).toBe('rgb(21, 71, 58)');
    // Each text reads on the panel under it (4.5:1).
    const pairs = await page
      .locator('[data-native-ad-view] [data-native-style$="TextStyle"]')
      .evaluateAll((texts) =>
        texts.map((text) => [
          getComputedStyle(text).color,
          getComputedStyle(text.parentElement!).backgroundColor,
        ]),
      );
    // Without a minimum, an empty list of pairs would let the loop below pass with nothing
    // compared.
    expect(pairs.length).toBeGreaterThanOrEqual(5);
    for (const [text, panel] of pairs) expect(contrast(text!, panel!)).toBeGreaterThanOrEqual(4.5);
    await expect
      .poll(() => page.locator('[data-native-state="loaded"]').count(), { timeout: 10_000 })
      .toBe(4);
    await page.context().close();
  });
});
