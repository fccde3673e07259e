/*
 * Brings a phone-sized page to each listed screen of the app, then runs axe there and looks for
 * touch targets under 48 pixels. The helpers build on one another: the viewer leads to the crop
 * screen, and the crop screen to a preview or to the "Set wallpaper" dialog, so a change to an
 * early step reaches the later screens too. One browser serves the whole run, while each check has
 * a context of its own. The hint of the empty search field gets a separate check, which works out
 * its contrast from computed styles.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { axeViolations, describeViolations, smallTouchTargets } from '../scripts/a11y.mjs';
import { PACK_2, atRest, launchBrowser, openApp, phoneContext, type PhoneOptions } from './harness';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The variable is still undefined when the launch itself failed; the optional call keeps a
  // second error from joining that first one.
  await browser?.close();
});

/**
 * Ends when the viewer's host is marked as opened, not merely when the address is reached, so that
 * callers can click on from here. The query is appended as it stands and must bring its own
 * question mark.
 */
async function viewer(page: Page, query = ''): Promise<void> {
  await openApp(page, `${PACK_2}/picture/2${query}`);
  await page.locator('.viewer-pswp-host[data-opened="true"]').waitFor();
}

async function cropScreen(page: Page, viewerQuery = ''): Promise<void> {
  await viewer(page, viewerQuery);
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await page.locator('.crop-stage[data-ready="true"]').waitFor();
}

async function previewOn(page: Page, mode: 'Home' | 'Lock'): Promise<void> {
  await cropScreen(page);
  await page.getByRole('button', { name: 'Preview' }).click();
  await page.getByRole('button', { name: mode }).click();
  // The button's name is capitalised and the attribute is not: 'Lock' clicks "Lock", then waits
  // for data-mode="lock".
  await page.locator(`.wallpaper-preview[data-mode="${mode.toLowerCase()}"]`).waitFor();
}

async function setWallpaperDialog(page: Page, viewerQuery = ''): Promise<void> {
  await cropScreen(page, viewerQuery);
  // The crop button takes no tap right after it appears; it says when it does.
  await page.locator('.crop-action[aria-disabled="false"]').waitFor();
  // Checked once Ionic has finished presenting it, as a person first meets it.
  const presented = page.evaluate(
    () => new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true })),
  );
  // The listener must be in place before this tap. The event is awaited once, and a listener added
  // after the tap could miss it and leave the test waiting until it times out.
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await presented;
  await page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor();
}

/**
 * Viewport and screen change together, so the page sees a phone lying on its side in both
 * measures.
 */
const TURNED: PhoneOptions = {
  window: { viewport: { width: 915, height: 412 }, screen: { width: 915, height: 412 } },
};

// Each screen as a person reaches it; the search field has text in it, since that text is what must be read.
const SCREENS: [string, (page: Page) => Promise<void>, PhoneOptions?][] = [
  ['the dashboard', (page) => openApp(page, '/')],
  [
    'the dashboard with its native ads shown',
    async (page) => {
      await openApp(page, '/');
      await page.locator('[data-native-ad-view]').first().waitFor();
    },
  ],
  [
    'the dashboard with the search field open',
    async (page) => {
      await openApp(page, '/');
      await page.getByRole('button', { name: 'Search' }).click();
      await page.getByRole('textbox', { name: 'Search' }).fill('pack');
    },
  ],
  [
    'a gallery',
    async (page) => {
      await openApp(page, PACK_2);
      await page.locator('.gallery-tile').first().waitFor();
    },
  ],
  ['the viewer', viewer],
  ['the crop screen', cropScreen],
  ['the crop screen with the home screen preview', (page) => previewOn(page, 'Home')],
  ['the crop screen with the lock screen preview', (page) => previewOn(page, 'Lock')],
  ['the crop screen with the home screen preview, turned', (page) => previewOn(page, 'Home'), TURNED],
  ['the "Set wallpaper" dialog', (page) => setWallpaperDialog(page)],
  [
    'the second crop screen, framing the lock screen',
    async (page) => {
      await setWallpaperDialog(page);
      await page.locator('ion-modal').getByRole('link', { name: 'Home and lock, framed apart' }).click();
      await page.locator('.crop-stage[data-ready="true"]').waitFor();
      // The first crop screen had the same ready mark on its stage, so the title is what shows
      // that the second one has been reached.
      await page.locator('.crop-screen ion-title').getByText('Frame the lock screen').waitFor();
      await page.locator('.crop-action[aria-disabled="false"]').waitFor();
    },
  ],
  [
    'the snack bar with "Use the system picker"',
    async (page) => {
      // The query travels through the crop helper to the viewer's address, since it has to be
      // there when the app opens. It sets up the case in which "Both" ends with the offer of the
      // system picker.
      await setWallpaperDialog(page, '?wallpaperIgnoresLock=1');
      await page.locator('ion-modal').getByRole('button', { name: 'Both' }).click();
      await page.locator('.snack-bar').getByRole('button', { name: 'Use the system picker' }).waitFor();
    },
  ],
  [
    'the details sheet',
    async (page) => {
      await viewer(page);
      await page.getByRole('button', { name: 'Details' }).click();
      // An open dialog is not enough: the wait is for the first button whose name begins with
      // "Copy #", so the checks run on a sheet that has this content.
      await page
        .getByRole('dialog', { name: 'Details' })
        .getByRole('button', { name: /^Copy #/ })
        .first()
        .waitFor();
    },
  ],
  [
    'the details sheet, turned',
    async (page) => {
      await viewer(page);
      await page.getByRole('button', { name: 'Details' }).click();
      await page
        .getByRole('dialog', { name: 'Details' })
        .getByRole('button', { name: /^Copy #/ })
        .first()
        .waitFor();
    },
    TURNED,
  ],
  [
    'the favourites gallery',
    async (page) => {
      await viewer(page);
      const heart = page.locator('.viewer-app-bar').getByRole('button', { name: 'Add to favourites' });
      await heart.click();
      // The heart's name changes once the picture is a favourite. Moving on before that could open
      // an empty gallery, and the wait for its first tile would then run out.
      await page.locator('.viewer-app-bar').getByRole('button', { name: 'Remove from favourites' }).waitFor();
      await openApp(page, '/favourites');
      await page.locator('.gallery-tile').first().waitFor();
    },
  ],
  [
    'the search with a row of pictures of a colour',
    async (page) => {
      await openApp(page, '/');
      await page.getByRole('button', { name: 'Search' }).click();
      await page.getByRole('textbox', { name: 'Search' }).fill('pink');
      await page
        .getByRole('list', { name: /^Pictures in / })
        .locator('img')
        .first()
        .waitFor();
    },
  ],
  [
    'the "Wallpaper set" snack bar',
    async (page) => {
      await setWallpaperDialog(page);
      await page.locator('ion-modal').getByRole('button', { name: 'Home screen' }).click();
      await page.getByText('Wallpaper set').waitFor();
    },
  ],
  [
    'About',
    async (page) => {
      await openApp(page, '/about');
      await page.getByText('VERSION', { exact: false }).first().waitFor();
    },
  ],
  [
    'the privacy page',
    async (page) => {
      await openApp(page, '/about');
      await page.getByText('Terms & Conditions').click();
      // The text is inside an iframe, which page-level locators do not search, hence the frame
      // locator.
      await page.frameLocator('iframe.webview-frame').getByText('Privacy policy').first().waitFor();
    },
  ],
  [
    'the licences page',
    async (page) => {
      await openApp(page, '/about');
      await page.getByRole('button', { name: 'Open-source licences' }).click();
      await page.locator('.licence-item').first().waitFor();
    },
  ],
  // Shown in the web view when a page cannot be loaded; opened by itself, as axe does not enter frames.
  ['the packaged error page', (page) => page.goto('/assets/error_page.html').then(() => undefined)],
  [
    'the consent form on the first run',
    async (page) => {
      await openApp(page, '/');
      await page.getByRole('dialog', { name: 'Consent form' }).waitFor({ timeout: 10_000 });
    },
    { ads: 'live' },
  ],
  [
    'an interstitial ad',
    async (page) => {
      // An init script runs only on navigations that follow it, so the consent status is set
      // before the app is opened. Otherwise the consent form could come up instead of the ad.
      await page.addInitScript(() => localStorage.setItem('standIn.consentStatus', 'obtained'));
      await openApp(page, '/');
      // The tap below shows an ad only if one is ready by then, so the page is polled until its
      // call list records a loaded interstitial.
      await page.waitForFunction(
        () =>
          (
            (window as { __standIns?: { adCalls?: { format: string; call: string }[] } }).__standIns
              ?.adCalls ?? []
          ).some((c) => c.format === 'interstitial' && c.call === 'loaded'),
        undefined,
        { polling: 50, timeout: 10_000 },
      );
      await page.getByRole('button', { name: /Gorlo Wallpaper Pack 1/ }).click();
      await page.getByRole('dialog', { name: 'Test interstitial ad' }).waitFor();
    },
    { ads: 'live' },
  ],
  [
    'the not-found page',
    async (page) => {
      await openApp(page, '/no_such_route');
      await page.getByText('This page does not exist.').waitFor();
    },
  ],
];

describe('accessibility of every screen', () => {
  // Each entry is spread into the arguments: its first item fills the %s in the title, the second
  // reaches the screen, and the third may be absent, in which case the options default to an empty
  // object.
  it.each(SCREENS)(
    '%s passes axe (WCAG AA contrast, names, landmarks) and has no touch target under 48x48 dp',
    async (_name, reach, options = {}) => {
      // A fresh context gives each screen empty storage, so a favourite or a consent answer from
      // one entry cannot change the next. It is closed in the finally block, even when a check
      // fails.
      const context = await phoneContext(browser, options);
      try {
        const page = await context.newPage();
        await reach(page);
        await atRest(page);
        // Comparing with an empty list, rather than counting, makes a failure print the violations
        // themselves.
        expect(describeViolations(await axeViolations(page))).toEqual([]);
        expect(await smallTouchTargets(page, 48)).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});

/** WCAG's contrast ratio of two sRGB colours given as [r, g, b] in 0–255. */
function contrast(a: readonly number[], b: readonly number[]): number {
  const luminance = (c: readonly number[]) => {
    const [r = 0, g = 0, bl = 0] = c.map((v) => {
      const s = v / 255;
      // Undoes the sRGB curve for one channel. For a mid grey of 128, s is about 0.502 and the
      // result about 0.216; against white that gives 1.05 / 0.266, or roughly 3.95, which would
      // miss the 4.5 asked for below.
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted with the lighter colour first, so the order of the arguments does not matter and the
  // ratio is never below 1; black and white give 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}

// axe does not read placeholders, and the empty field's hint is the first text a searcher reads.
it('the empty search field has a hint of at least 4.5:1', async () => {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await openApp(page, '/');
    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.waitFor();
    // The hint's colour with its opacity, over the field's own tint, over the white bar.
    const { hint, field: tint } = await field.evaluate((el) => {
      const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
      const placeholder = getComputedStyle(el, '::placeholder');
      // A computed colour without an alpha part yields three numbers, so alpha falls back to 1.
      // The placeholder's separate opacity is multiplied in, as both make the hint fainter.
      const [r = 0, g = 0, b = 0, a = 1] = rgba(placeholder.color);
      return {
        hint: [r, g, b, a * Number(placeholder.opacity)],
        field: rgba(getComputedStyle(el).backgroundColor),
      };
    });
    // Blends a colour with alpha over an opaque one, channel by channel: black at 0.5 over white
    // gives 0 * 0.5 + 255 * 0.5 = 127.5. The result has no alpha and so counts as opaque when used
    // again.
    const over = (top: readonly number[], below: readonly number[]) =>
      below.slice(0, 3).map((v, i) => (top[i] ?? 0) * (top[3] ?? 1) + v * (1 - (top[3] ?? 1)));
    // The layers are blended from the bottom up: the tint over white first, then the hint over
    // that result. The contrast formula knows nothing of transparency and needs both colours
    // already opaque.
    const ground = over(tint, [255, 255, 255]);
    expect(contrast(over(hint, ground), ground)).toBeGreaterThanOrEqual(4.5);
  } finally {
    await context.close();
  }
});
