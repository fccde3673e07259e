import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { axeViolations, describeViolations, smallTouchTargets } from '../scripts/a11y.mjs';
import {
  DASHBOARD,
  PACK_1,
  baseUrl,
  launchBrowser,
  openApp,
  phoneContext,
  startServer,
  type PhoneOptions,
  type ServerHandle,
} from './harness';

// A pack tapped on the static first screen before the app listens: the boot script draws the pack's page at once,
// and the app's gallery page takes it over in place.

let browser: Browser;
let server: ServerHandle;

beforeAll(async () => {
  browser = await launchBrowser();
  // Its own server for the journey that sets the ping's answer.
  server = await startServer();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const CARD = `#boot-shell [data-boot-route="${PACK_1}"]`;
const TURNED = { width: 915, height: 412 };
const APP_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.dashboard-page)';

interface Slides {
  __slides: { id: string; page: boolean }[];
}

/**
 * A phone page whose app code is held back until `release()`: the app's entry request waits, so nothing of the
 * app runs before. Every Material page slide (an animation from translateY(40px)) is noted in `__slides`.
 */
async function heldPage(
  options: PhoneOptions & { settings?: Record<string, string> } = {},
): Promise<{ page: Page; release: () => void }> {
  const context = await phoneContext(browser, options);
  await context.addInitScript((settings) => {
    for (const [key, value] of Object.entries(settings)) localStorage.setItem(key, value);
    const slides: { id: string; page: boolean }[] = [];
    (window as unknown as Slides).__slides = slides;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      const first = JSON.stringify(Array.isArray(args[0]) ? args[0][0] : args[0]);
      if (first?.includes('translateY(40px)'))
        slides.push({ id: this.id, page: this.classList.contains('ion-page') });
      return animate.apply(this, args);
    };
  }, options.settings ?? {});
  const page = await context.newPage();
  const html = await (await fetch(`${options.baseUrl ?? baseUrl()}/`)).text();
  const entry = /data-entry="([^"]+)"/.exec(html)?.[1];
  expect(entry).toBeTruthy();
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${entry}`, async (route) => {
    await held;
    await route.fallback();
  });
  return { page, release };
}

const slides = (page: Page) => page.evaluate(() => (window as unknown as Slides).__slides);

/** Taps the first pack's card on the static first screen and waits until its static page has slid in. */
async function tapPack(page: Page): Promise<void> {
  await page.locator(CARD).tap();
  await page.locator('#boot-page').waitFor();
  await page.waitForFunction(() =>
    document
      .getElementById('boot-page')
      ?.getAnimations()
      .every((a) => a.playState === 'finished'),
  );
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The app bar's parts and the first row's tiles of the page in `root`, as laid out. */
function pageLayout(
  page: Page,
  root: string,
  parts: { bar: string; back: string; title: string; action: string },
  columns = 2,
) {
  return page.evaluate(
    ({ root, parts, columns }) => {
      const scope = document.querySelector(root)!;
      const box = (node: Element | null): Box | null => {
        if (!node) return null;
        const { x, y, width, height } = node.getBoundingClientRect();
        return { x, y, width, height };
      };
      const tiles = [...scope.querySelectorAll('.gallery-tile')].slice(0, columns);
      return {
        bar: box(scope.querySelector(parts.bar)),
        back: box(scope.querySelector(parts.back)),
        title: box(scope.querySelector(parts.title)),
        titleText: scope.querySelector(parts.title)?.textContent,
        action: box(scope.querySelector(parts.action)),
        tiles: tiles.map(box),
        pictures: tiles.map((tile) => tile.querySelector('img')?.src),
      };
    },
    { root, parts, columns },
  );
}

describe('a pack tapped before the app listens', () => {
  it.each([
    { label: 'upright', options: {} },
    { label: 'right to left', options: { locale: 'ar' } },
    { label: 'turned', options: { window: { viewport: TURNED, screen: TURNED } } },
  ] as { label: string; options: PhoneOptions }[])(
    '$label: its page comes in at once, and the app takes it over in place, with one slide and one history entry',
    async ({ options }) => {
      const { page, release } = await heldPage(options);
      try {
        await page.goto('/');
        const entries = await page.evaluate(() => history.length);
        await tapPack(page);
        // The trick pays: the first row is in, painted and on top, before any of the app's code has run.
        const firstRow = await page.evaluate(() =>
          [...document.querySelectorAll<HTMLImageElement>('#boot-page .gallery-tile img')]
            .slice(0, 2)
            .map((img) => {
              const r = img.getBoundingClientRect();
              const onTop = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === img;
              return img.complete && img.naturalWidth > 0 && onTop;
            }),
        );
        expect(firstRow).toEqual([true, true]);
        expect(await page.evaluate(() => document.getElementById('root')?.childElementCount)).toBe(0);
        expect(new URL(page.url()).pathname).toBe(PACK_1);
        await page.waitForFunction(() => document.fonts.check('500 20px Roboto'));
        const drawn = await pageLayout(page, '#boot-page', {
          bar: '.boot-page-bar',
          back: '.boot-back',
          title: 'h1',
          action: '.boot-action',
        });

        release();
        await page.locator('#boot-page').waitFor({ state: 'detached' });
        await page.locator(`${APP_PAGE} .gallery-tile[data-load="loaded"]`).first().waitFor();
        expect(new URL(page.url()).pathname).toBe(PACK_1);
        const app = await pageLayout(page, APP_PAGE, {
          bar: 'ion-toolbar',
          back: 'ion-back-button',
          title: 'ion-title',
          action: '.app-bar-action',
        });
        expect(drawn.titleText).toBe('Gorlo Wallpaper Pack 1');
        expect(drawn).toEqual(app);
        expect(await slides(page)).toEqual([{ id: 'boot-page', page: false }]);
        // The history an opening in the app leaves: the dashboard, then the pack.
        expect(await page.evaluate(() => history.length)).toBe(entries + 1);

        // Back is the app's now; the next opening is the app's own, with its own slide.
        await page.goBack();
        await page.waitForURL((url) => url.pathname === DASHBOARD);
        const card = page.locator(`.dashboard-page:not(.ion-page-hidden) [data-route="${PACK_1}"]`);
        await card.click();
        await page.locator(`${APP_PAGE} .gallery-tile[data-load="loaded"]`).first().waitFor();
        expect(await slides(page)).toEqual([
          { id: 'boot-page', page: false },
          { id: '', page: true },
        ]);
      } finally {
        await page.context().close();
      }
    },
  );

  it.each(['its back arrow, from the keyboard', "the system's back"])(
    'back by %s returns to the static dashboard and withdraws the tap',
    async (way) => {
      const { page, release } = await heldPage();
      try {
        await page.goto('/');
        await tapPack(page);
        // Reached by a screen reader as a page: its heading, and the labelled back button, which has the focus.
        await page.getByRole('heading', { level: 1, name: 'Gorlo Wallpaper Pack 1' }).waitFor();
        const back = page.getByRole('button', { name: 'Back' });
        expect(await back.evaluate((button) => button === document.activeElement)).toBe(true);
        // Opened by a tap: no focus ring on it, as on the app's page (a page opened from the keyboard has one).
        expect(await back.evaluate((button) => getComputedStyle(button).outlineStyle)).toBe('none');
        expect(describeViolations(await axeViolations(page))).toEqual([]);
        expect(await smallTouchTargets(page, 48)).toEqual([]);
        if (way === "the system's back") await page.goBack();
        else await page.keyboard.press('Enter');
        await page.locator('#boot-page').waitFor({ state: 'detached' });
        expect(new URL(page.url()).pathname).toBe('/');
        expect(
          await page.evaluate(() => ({
            tap: (window as { __bootTap?: string }).__bootTap ?? null,
            inert: document.getElementById('boot-shell')?.inert,
            pressed: document.querySelector('#boot-shell .boot-pressed') !== null,
          })),
        ).toEqual({ tap: null, inert: false, pressed: false });

        // The app comes up on the dashboard: nothing opens.
        release();
        await openApp(page, '/');
        await page.locator('#boot-shell').waitFor({ state: 'detached' });
        await page.locator('.dashboard-page .dash-card').first().waitFor();
        expect(new URL(page.url()).pathname).toBe(DASHBOARD);
        expect(await page.locator('ion-router-outlet > .ion-page').count()).toBe(1);
      } finally {
        await page.context().close();
      }
    },
  );

  it('opened from the keyboard, its back button shows the focus ring', async () => {
    const { page } = await heldPage();
    try {
      await page.goto('/');
      await page.locator(CARD).focus();
      await page.keyboard.press('Enter');
      const back = page.locator('#boot-page .boot-back');
      await back.waitFor();
      expect(await back.evaluate((button) => button === document.activeElement)).toBe(true);
      expect(await back.evaluate((button) => getComputedStyle(button).outlineStyle)).not.toBe('none');
    } finally {
      await page.context().close();
    }
  });

  it('a reload at its address opens the pack itself, as any link to it does', async () => {
    const { page, release } = await heldPage();
    try {
      await page.goto('/');
      await tapPack(page);
      release();
      // The static page's history entry, with its state, outlives the page: nothing of it must be stepped back off.
      await page.reload({ waitUntil: 'commit' });
      await openApp(page, PACK_1);
      await page.locator(`${APP_PAGE} .gallery-tile[data-load="loaded"]`).first().waitFor();
      expect(new URL(page.url()).pathname).toBe(PACK_1);
      expect(await page.locator('#boot-page, .dashboard-page').count()).toBe(0);
    } finally {
      await page.context().close();
    }
  });

  it("a touch taps as the finger lifts within the slop, and the browser's click after it taps no more", async () => {
    const { page, release } = await heldPage();
    try {
      await page.goto('/');
      const entries = await page.evaluate(() => history.length);
      const card = page.locator(CARD);
      const box = (await card.boundingBox())!;
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const touch = (type: string, dx = 0) =>
        card.dispatchEvent(type, {
          isPrimary: true,
          pointerType: 'touch',
          clientX: at.x + dx,
          clientY: at.y,
        });
      // Moved past the slop: no tap on the lift.
      await touch('pointerdown');
      await touch('pointerup', 20);
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
      );
      expect(await page.locator('#boot-page').count()).toBe(0);
      // Within it: the page comes in on the lift, before any click.
      await touch('pointerdown');
      await touch('pointerup', 3);
      await page.locator('#boot-page').waitFor();
      await card.dispatchEvent('click', { detail: 1 });
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
      );
      expect(await page.locator('#boot-page').count()).toBe(1);
      expect(await page.evaluate(() => history.length)).toBe(entries + 1);
      release();
    } finally {
      await page.context().close();
    }
  });

  it("on the press, the first row's thumbnails go first, at high priority, and the gallery's code waits for them", async () => {
    const { page, release } = await heldPage();
    try {
      const html = await (await fetch(`${baseUrl()}/`)).text();
      const gallery = /data-gallery="([^"]+)"/.exec(html)![1]!.split(' ');
      const [folder, names] = /data-boot-thumbs="([^"]+)"/.exec(html)![1]!.split('|');
      const firstRow = names!
        .split(' ')
        .slice(0, 2)
        .map((name) => `${folder}${name}.tile.webp`);
      let arrive!: () => void;
      const held = new Promise<void>((resolve) => (arrive = resolve));
      await page.route(
        (url) => firstRow.includes(url.pathname),
        async (route) => {
          await held;
          await route.fallback();
        },
      );
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      const priorities = new Map<string, string>();
      cdp.on('Network.requestWillBeSent', (event) =>
        priorities.set(new URL(event.request.url).pathname, event.request.initialPriority),
      );
      const requested: string[] = [];
      page.on('request', (request) => requested.push(new URL(request.url()).pathname));
      await page.goto('/');
      await page.locator(CARD).dispatchEvent('pointerdown', { isPrimary: true, pointerType: 'touch' });
      // Every thumbnail of the first screenful is asked for on the press; the gallery's code is not, yet.
      await expect.poll(() => requested.filter((path) => path.endsWith('.tile.webp')).length).toBe(12);
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
      );
      expect(gallery.filter((url) => requested.includes(url))).toEqual([]);
      expect(firstRow.map((path) => priorities.get(path))).toEqual(['High', 'High']);
      arrive();
      await expect.poll(() => gallery.filter((url) => !requested.includes(url))).toEqual([]);
      release();
    } finally {
      await page.context().close();
    }
  });

  it('still passes through the navigation coordinator: an interstitial shows over its page before the pack opens', async () => {
    await fetch(`${server.url}/_remote.json`, {
      method: 'PUT',
      body: JSON.stringify({ answer: { isEnabled: true } }),
    });
    const { page, release } = await heldPage({
      ads: 'live',
      baseUrl: server.url,
      settings: { 'standIn.consentStatus': 'obtained', 'standIn.ads.start': '0' },
    });
    try {
      // The app mounts only once its stylesheet applies: held until the interstitial is ready and the ping has
      // answered, the dashboard takes the tap when an ad can show.
      let releaseStyles!: () => void;
      const stylesHeld = new Promise<void>((resolve) => (releaseStyles = resolve));
      await page.route('**/assets/index-*.css', async (route) => {
        await stylesHeld;
        await route.fallback();
      });
      await page.goto(`${server.url}/`);
      await tapPack(page);
      release();
      await page.waitForFunction(
        () =>
          (
            (window as unknown as { __standIns?: { adCalls?: { format: string; call: string }[] } })
              .__standIns?.adCalls ?? []
          ).some((c) => c.format === 'interstitial' && c.call === 'loaded'),
        undefined,
        { polling: 50, timeout: 10_000 },
      );
      await expect
        .poll(async () => ((await (await fetch(`${server.url}/_remote.json`)).json()) as { pings: [] }).pings)
        .not.toHaveLength(0);
      releaseStyles();
      const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
      await ad.waitFor({ state: 'visible' });
      // Over the static page, which stays until the pack has opened behind it.
      expect(await page.locator('#boot-page').count()).toBe(1);
      await ad.getByRole('button', { name: 'Close ad' }).click();
      await page.waitForURL((url) => url.pathname === PACK_1);
      await page.locator('#boot-page').waitFor({ state: 'detached' });
      await page.locator(`${APP_PAGE} .gallery-tile[data-load="loaded"]`).first().waitFor();
      expect(await slides(page)).toEqual([{ id: 'boot-page', page: false }]);
    } finally {
      await page.context().close();
    }
  });
});
