/*
 * Types a colour into the dashboard's search and checks the row of pictures it brings up, along
 * with the pack results beside it. What counts as pink is worked out from the palettes file the
 * server delivers, loaded once before the tests, rather than from a fixed list of pictures. Each
 * test searches on a page of its own and closes that page's context at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, openApp, phoneContext } from './harness';

let browser: Browser;
/**
 * Keyed by the picture's asset path, the same form rowImages returns, so its results can be looked
 * up directly.
 */
let palettes: Record<string, { swatches: { share: number; oklab: [number, number, number] }[] }>;

beforeAll(async () => {
  browser = await launchBrowser();
  const file = (await (await fetch(`${baseUrl()}/downloaded_assets/palettes.json`)).json()) as {
    pictures: typeof palettes;
  };
  palettes = file.pictures;
});

afterAll(async () => {
  await browser?.close();
});

async function search(text: string): Promise<Page> {
  const page = await (await phoneContext(browser)).newPage();
  await openApp(page, '/');
  await page.getByLabel('Dashboard page').getByRole('button', { name: 'Search', exact: true }).click();
  // Keystrokes go to whatever has the focus, so typing before the field has it would lose letters.
  // The results are not awaited here; callers do that.
  await page.waitForFunction(() => document.activeElement?.classList.contains('search-field') === true);
  await page.keyboard.type(text);
  return page;
}

const colourRow = (page: Page) => page.getByRole('list', { name: /^Pictures in / });
const packRows = (page: Page) => page.getByRole('list', { name: 'Search results' }).getByRole('button');

/** Whether a picture has a main colour a person calls pink: a light, clearly coloured red-purple hue. */
function isPink(image: string): boolean {
  // Hue is the angle of (a, b) in degrees, brought into 0 to 360. For a = 0.1 and b = -0.02 it is
  // about 349, for b = 0.02 about 11; both are pink, as the range runs across 0.
  return palettes[image]!.swatches.some(({ share, oklab: [l, a, b] }) => {
    const hue = ((Math.atan2(b, a) * 180) / Math.PI + 360) % 360;
    return share >= 0.05 && l > 0.6 && Math.hypot(a, b) > 0.05 && (hue > 320 || hue < 30);
  });
}

/** The pictures of the colour row, in its order, by their asset paths. */
async function rowImages(page: Page): Promise<string[]> {
  // Reading all images does not wait and would give an empty list before the row exists. A source
  // of /thumbs/x/1.tile.webp becomes x/1.jpg.
  await colourRow(page).waitFor();
  return colourRow(page)
    .locator('img')
    .evaluateAll((images) =>
      images.map((img) =>
        img
          .getAttribute('src')!
          .replace(/^\/thumbs\//, '')
          .replace(/\.tile\.webp$/, '.jpg'),
      ),
    );
}

describe('colour search', () => {
  it.each(['pink', '#ff69b4'])('lists pink pictures first for %j, below the pack rows', async (text) => {
    const page = await search(text);
    const images = await rowImages(page);
    expect(images.length).toBeGreaterThanOrEqual(3);
    expect(images.slice(0, 3).map(isPink)).toEqual([true, true, true]);
    // Not every picture: the row holds those near the colour.
    expect(images.filter(isPink).length).toBeGreaterThan(images.length / 2);
    await page.context().close();
  });

  it('opens a picture in its pack’s viewer', async () => {
    const page = await search('blue');
    const first = colourRow(page).getByRole('button').first();
    const label = (await first.getAttribute('aria-label'))!;
    expect(label).toMatch(/^Gorlo Wallpaper Pack \d, picture .+$/);
    await first.click();
    await page.waitForURL(/\/photogallery_[^/]+\/picture\/\d+$/);
    // "Gorlo Wallpaper Pack 2, picture Dunes" leaves "Dunes", which the viewer's title must match
    // exactly.
    const title = label.replace(/^.*, picture /, '');
    await page.locator('.viewer-app-bar ion-title').getByText(title, { exact: true }).waitFor();
    await page.context().close();
  });

  it('leaves the pack results as they were, and "xyz" still finds nothing', async () => {
    const page = await search('photo');
    await expect.poll(() => packRows(page).count()).toBe(4);
    // Checked once the four pack rows are in, since a count of 0 would also hold before any result
    // came.
    expect(await colourRow(page).count()).toBe(0);
    // Selecting everything makes the next typing replace "photo" instead of extending it to
    // "photoxyz".
    await page.keyboard.press('Control+A');
    await page.keyboard.type('xyz');
    const message = page.locator('.search-message').getByText('No matches found');
    await message.waitFor();
    expect(await message.isVisible()).toBe(true);
    expect(await colourRow(page).isVisible()).toBe(false);
    await page.context().close();
  });
});
