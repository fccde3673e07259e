import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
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
const topPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

describe('ads', () => {
  it('shows the consent form on the first run only', async () => {
    const page = await livePage({ 'standIn.ads.interstitial': 'nofill' });
    await openApp(page, '/', { baseUrl: server.url });
    const form = page.getByRole('dialog', { name: 'Consent form' });
    await form.waitFor({ state: 'visible', timeout: 10_000 });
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
    expect(await standInCalls(page, 'consentCalls')).not.toContain('show');
    expect(await page.getByRole('dialog', { name: 'Consent form' }).count()).toBe(0);
    await page.context().close();
  });

  it('an interstitial holds the pack until closed, its report arrives signed, and the next pack opens directly', async () => {
    const before = (await remote({ answer: { isEnabled: true } })).events.length;
    const page = await livePage(CONSENTED);
    await openApp(page, '/', { baseUrl: server.url });
    await interstitialLoaded(page);
    await page.locator(`[data-route="${PACK_1}"]`).click();
    const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
    await ad.waitFor({ state: 'visible' });
    // Shown and counted: a navigation that did not wait for the ad would have gone by now.
    await expect.poll(async () => (await adCalls(page)).map((c) => c.call)).toContain('impression');
    expect(new URL(page.url()).pathname).toBe(DASHBOARD);
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await page.waitForURL((url) => url.pathname === PACK_1);

    await expect.poll(async () => (await remote()).events.length, { timeout: 10_000 }).toBe(before + 1);
    const [report] = (await remote()).events;
    expect(report, 'the impression report, checked against the short code').toMatchObject({ valid: true });
    expect(report?.query.map(([key]) => key)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);

    // The gallery's banner strip: a 320x50 test banner, centred.
    const banner = topPage(page).locator('[data-test-creative="banner"]');
    await banner.waitFor({ state: 'visible' });
    const box = await banner.boundingBox();
    expect([box?.width, box?.height, Math.round((box?.x ?? 0) + (box?.width ?? 0) / 2)]).toEqual([
      320, 50, 206,
    ]);

    await page.goBack();
    await page.waitForURL((url) => url.pathname === DASHBOARD);
    await interstitialLoaded(page, 2); // the next ad is ready, but the interval has not passed
    await page.locator(`[data-route="${PACK_2}"]`).click();
    await page.waitForURL((url) => url.pathname === PACK_2);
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
      await interstitialLoaded(page);
      await applied;
      await page.locator(`[data-route="${PACK_1}"]`).click();
      await page.waitForURL((url) => url.pathname === PACK_1);
      expect((await adCalls(page)).filter((c) => c.call === 'show')).toEqual([]);
      await page.context().close();
    } finally {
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
    expect(await page.evaluate(() => document.body.dataset.appReady ?? null)).toBeNull();
    await page.waitForURL((url) => url.pathname === PACK_1, { timeout: 15_000 });

    const setHidden = (hidden: boolean) =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setHidden(true);
    await setHidden(false);
    await expect.poll(async () => (await remote()).pings.length - before, { timeout: 10_000 }).toBe(2);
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

  it('native ads load over their cards in the colours of the custom options', async () => {
    const page = await livePage(CONSENTED);
    await openApp(page, '/', { baseUrl: server.url });
    const headline = page.locator('[data-native-style="headlineTextStyle"]').first();
    await headline.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await headline.evaluate((node) => getComputedStyle(node).color)).toBe('rgb(21, 71, 58)');
    await expect
      .poll(() => page.locator('[data-native-state="loaded"]').count(), { timeout: 10_000 })
      .toBe(4);
    await page.context().close();
  });
});
