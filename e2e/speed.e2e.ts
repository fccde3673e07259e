import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { PACK_1, launchBrowser, openApp, phoneContext } from './harness';

// The speed tricks where a person acts, each checked for what it saves (never for how long anything takes).
const TILE_THUMB = /\/thumbs\/.*\.tile\.webp$/;
const PACK_1_CARD = 'button.dash-card[data-route="' + PACK_1 + '"]';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

async function phonePage(): Promise<{ page: Page; thumbnails: string[] }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const thumbnails: string[] = [];
  page.on('request', (request) => {
    if (TILE_THUMB.test(new URL(request.url()).pathname)) thumbnails.push(request.url());
  });
  await page.addInitScript(() => {
    // Whether a tile of the grid's first screen ever built its loading spinner.
    const spun: string[] = [];
    (window as unknown as { __spun: string[] }).__spun = spun;
    new MutationObserver(() => {
      for (const spinner of document.querySelectorAll('.gallery-tile-spinner')) {
        const hero = spinner.closest<HTMLElement>('[data-hero]')?.dataset.hero;
        if (hero !== undefined && !spun.includes(hero)) spun.push(hero);
      }
    }).observe(document, { subtree: true, childList: true });
  });
  return { page, thumbnails };
}

describe('opening a pack', () => {
  it("starts the first screenful of thumbnails on the card's press; its grid then reuses them, spinner-free", async () => {
    const { page, thumbnails } = await phonePage();
    try {
      await openApp(page);
      await page.locator(PACK_1_CARD).dispatchEvent('pointerdown', { isPrimary: true, pointerType: 'touch' });
      await expect.poll(() => thumbnails.length).toBeGreaterThanOrEqual(4);
      expect(await page.locator('.gallery-grid').count()).toBe(0);
      const ahead = [...thumbnails];
      // Let them arrive, as they do in the time a finger takes to lift on a phone.
      await page.waitForFunction(
        (count) =>
          performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.tile.webp')).length >=
          count,
        ahead.length,
      );
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
      await page.locator(PACK_1_CARD).click();
      const grid = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) .gallery-grid');
      await grid.locator('[data-hero="0"][data-load="loaded"]').waitFor();
      const sources = await grid
        .locator('.gallery-tile img')
        .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
      expect(sources.slice(0, ahead.length)).toEqual(ahead);
      // Asked for once, on the press: the grid's tiles found them in the document's image cache.
      expect(thumbnails.filter((url) => ahead.includes(url))).toEqual(ahead);
      const spun = await page.evaluate(() => (window as unknown as { __spun: string[] }).__spun);
      expect(spun.filter((hero) => Number(hero) < ahead.length)).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});
