import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, openApp, phoneContext, waitForReport } from './harness';

// Failures the user can recover from: nothing goes blank, and what went wrong is said or reported.
const PACK_2 = '/photogallery_1619398858_a8a686c351';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** A phone context whose error reports all reach the collector (the SDK samples one in ten otherwise). */
async function reportingContext(): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  await context.addInitScript(() => localStorage.setItem('standIn.sentrySampleRate', '1'));
  return context;
}

const topPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** Answers requests for one chunk with a dropped connection, `times` times (all of them when undefined). */
async function dropChunk(context: BrowserContext, chunk: string, times?: number): Promise<{ open(): void }> {
  let left = times ?? Infinity;
  await context.route(new RegExp(`/assets/${chunk}-[^/]+\\.js$`), (route) => {
    if (left <= 0) return route.fallback();
    left--;
    return route.abort('internetdisconnected');
  });
  return { open: () => (left = 0) };
}

const CHUNK_CASES = [
  {
    chunk: 'GalleryContent',
    action: 'a tap on a pack card',
    start: '/',
    act: (page: Page) => page.getByRole('button', { name: /Gorlo Wallpaper Pack 2/ }).click(),
    shown: '.gallery-tile',
  },
  {
    chunk: 'PictureViewer',
    action: 'a tap on a tile',
    start: PACK_2,
    act: async (page: Page) => {
      await page.locator('.gallery-tile').nth(3).waitFor();
      await page.locator('.gallery-tile').nth(3).click();
    },
    shown: '.viewer-stage',
  },
  {
    chunk: 'CropScreen',
    action: 'SET AS WALLPAPER',
    start: `${PACK_2}/picture/0`,
    act: (page: Page) => page.getByRole('button', { name: 'SET AS WALLPAPER' }).click(),
    shown: '.viewer-stage',
  },
] as const;

describe('a chunk that does not come', () => {
  it.each(CHUNK_CASES)(
    '$chunk after $action: a page with "Try again" and "Back", reported, and "Try again" works',
    async ({ chunk, start, act, shown }) => {
      const context = await reportingContext();
      try {
        const blocked = await dropChunk(context, chunk);
        const page = await context.newPage();
        await openApp(page, start);
        await act(page);
        const failed = page.getByLabel('Page failed');
        await failed.getByText('Something went wrong').waitFor();
        expect(await page.locator('#root').evaluate((root) => root.childElementCount)).toBeGreaterThan(0);
        await waitForReport(
          (item) => item.type === 'event' && (item.message ?? '').includes(`/assets/${chunk}-`),
        );

        blocked.open();
        await failed.getByRole('button', { name: 'Try again' }).click();
        await topPage(page).locator(shown).first().waitFor();
        expect(await page.getByLabel('Page failed').count()).toBe(0);
      } finally {
        await context.close();
      }
    },
  );

  it('"Back" on the failed page returns to the page below', async () => {
    const context = await phoneContext(browser);
    try {
      await dropChunk(context, 'GalleryContent');
      const page = await context.newPage();
      await openApp(page, '/');
      await page.getByRole('button', { name: /Gorlo Wallpaper Pack 2/ }).click();
      await page.getByLabel('Page failed').getByRole('button', { name: 'Back' }).click();
      await page.waitForURL((url) => url.pathname.startsWith('/dashboard_'));
      await page.getByLabel('Dashboard page').waitFor();
    } finally {
      await context.close();
    }
  });
});
