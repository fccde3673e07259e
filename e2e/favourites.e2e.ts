/*
 * Exercises favourites, saving a picture and the details sheet through the real interface, each
 * test in a fresh phone context of one shared browser. The path is mostly the same: open a picture
 * by address, wait until its heart can be used, act, then check the screen together with what was
 * stored, downloaded or copied. Favourites live in localStorage, so a test that spans several
 * addresses stays in one context, and faults in storage are planted by init scripts before the
 * page is created.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DASHBOARD, PACK_1, PACK_2, launchBrowser, openApp, phoneContext } from './harness';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const STORED = 'WallpaperPreferences.favourites';
/**
 * The pattern fixes only the end of the name, so it finds the button both as "Add to favourites"
 * and as "Remove from favourites". The app bar scope keeps other matching buttons out.
 */
const heart = (page: Page) => page.locator('.viewer-app-bar').getByRole('button', { name: /favourites$/ });
/**
 * Accepts any count and both word forms, "Favourites, 1 picture" as well as "Favourites, 2
 * pictures", so it still finds the card after the number changes.
 */
const favouritesCard = (page: Page) => page.getByRole('button', { name: /^Favourites, \d+ pictures?$/ });

/** Opens a picture of a pack in the viewer and waits for its app bar. */
async function openPicture(page: Page, pack: string, index: number): Promise<void> {
  await openApp(page, `${pack}/picture/${index}`);
  await heart(page).waitFor();
  // The heart can be on screen before it can be used. Waiting until it is enabled means its
  // pressed state can be read and a click takes effect.
  await expect.poll(() => heart(page).isEnabled()).toBe(true);
}

/**
 * The second argument is the state expected after the click, not a state to set: the click flips
 * whatever is there, and a wrong expectation makes the poll time out.
 */
async function toggle(page: Page, pressed: boolean): Promise<void> {
  await heart(page).click();
  await expect.poll(() => heart(page).getAttribute('aria-pressed')).toBe(String(pressed));
}

describe('favourites', () => {
  it('keeps a favourite over a reload, shows the card after the packs and opens its gallery, newest first', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await openPicture(page, PACK_2, 3);
    expect(await heart(page).getAttribute('aria-label')).toBe('Add to favourites');
    expect(await heart(page).getAttribute('aria-pressed')).toBe('false');
    await toggle(page, true);
    expect(await heart(page).getAttribute('aria-label')).toBe('Remove from favourites');
    // Opened by address in the same context, so the first favourite has to come back from storage
    // for the count below to reach 2.
    await openPicture(page, PACK_1, 0);
    await toggle(page, true);

    // Stored under its one key, in its versioned format.
    const stored = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), STORED))!) as {
      version: number;
      items: { image: string }[];
    };
    expect(stored.version).toBe(1);
    expect(stored.items).toHaveLength(2);

    await openApp(page, DASHBOARD);
    const card = favouritesCard(page);
    await card.waitFor();
    expect(await card.getAttribute('aria-label')).toBe('Favourites, 2 pictures');
    // After every entry of the definition.
    const labels = await page
      .getByRole('list', { name: 'Wallpaper packs' })
      .locator(':scope > [role="listitem"]')
      .evaluateAll((items) => items.map((i) => i.firstElementChild?.getAttribute('aria-label')));
    // The last label being the card's proves that it follows the packs, and the count of four
    // shows that it was added without displacing one.
    expect(labels.at(-1)).toBe('Favourites, 2 pictures');
    expect(labels.filter((l) => l?.startsWith('Gorlo Wallpaper Pack'))).toHaveLength(4);

    await card.click();
    await page.waitForURL('**/favourites');
    await page.waitForFunction(() => document.querySelectorAll('.gallery-tile').length === 2);
    // Newest first: pack 1's picture 0, then pack 2's picture 3.
    const tiles = await page
      .locator('.gallery-tile')
      .evaluateAll((all) => all.map((t) => t.getAttribute('aria-label')));
    // Pack 1's picture 0 is labelled 16 and pack 2's picture 3 is labelled 29. The picture from
    // pack 1 was added second, so 16 leads.
    expect(tiles).toEqual(['16', '29']);
    await page.locator('.gallery-tile').first().click();
    // The index in this address is the place in the favourites list, not in the pack. Here it is 0
    // for the newest favourite.
    await page.waitForURL('**/favourites/picture/0');
    await expect.poll(() => heart(page).getAttribute('aria-pressed')).toBe('true');
    // The same viewer as a pack's: its buttons are all there.
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).waitFor();
    await context.close();
  });

  it('leaves its gallery for the dashboard once the last favourite is removed, and the card goes', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await openPicture(page, PACK_2, 7);
    await toggle(page, true);
    await openApp(page, DASHBOARD);
    await favouritesCard(page).click();
    await page.waitForFunction(() => document.querySelectorAll('.gallery-tile').length === 1);
    await page.locator('.gallery-tile').first().click();
    await page.waitForURL('**/favourites/picture/0');
    // Removed while its viewer is open, so the list behind it becomes empty before the user goes
    // back.
    await toggle(page, false);
    // The picture stays on screen, so the heart can bring it back; back leaves the empty gallery.
    await page.locator('.viewer-app-bar').getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(`**${DASHBOARD}`);
    await page.getByRole('button', { name: /Gorlo Wallpaper Pack 1/ }).waitFor();
    // Polled, because the dashboard can be on screen a moment before the card is taken away.
    await expect.poll(() => favouritesCard(page).count()).toBe(0);
    expect(await page.getByText('No pictures found').count()).toBe(0);
    await context.close();
  });

  it('sets an unreadable stored value aside and starts with none', async () => {
    const context = await phoneContext(browser);
    await context.addInitScript((key) => {
      // The init script runs again whenever a document loads. The mark in sessionStorage lasts as
      // long as the tab, so a reload does not overwrite what the app has saved since.
      if (!sessionStorage.getItem('seeded')) {
        // Valid JSON, but a bare string and not the versioned object, so parsing succeeds and the
        // shape is what fails.
        localStorage.setItem(key, '"pack1/3,pack2/5"');
        sessionStorage.setItem('seeded', '1');
      }
    }, STORED);
    const page = await context.newPage();
    await openPicture(page, PACK_1, 2);
    expect(await heart(page).getAttribute('aria-pressed')).toBe('false');
    await toggle(page, true);
    const stored = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), STORED))!) as Record<
      string,
      unknown
    >;
    // The old value is kept under setAside in its parsed form, without the outer quotes. Only the
    // named fields are compared, so the new items do not matter here.
    expect(stored).toMatchObject({ version: 1, setAside: 'pack1/3,pack2/5' });
    await context.close();
  });

  it('works without storage until closed, and says once that they will not be kept', async () => {
    const context = await phoneContext(browser);
    await context.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        // Only keys with this prefix fail, and other writes go to the original method. A plain
        // function is used because an arrow function would not receive the storage object as its
        // this value.
        if (key.startsWith('WallpaperPreferences.')) throw new DOMException('full', 'QuotaExceededError');
        return setItem.call(this, key, value);
      };
    });
    const page = await context.newPage();
    await openPicture(page, PACK_1, 4);
    // The counter does not exist until the message is first seen, so a missing value reads as 0.
    const told = () => page.evaluate(() => (window as unknown as { __told?: number }).__told ?? 0);
    // Counts each time the message is put on screen.
    await page.evaluate(() => {
      const w = window as unknown as { __told?: number };
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (n.textContent?.includes('will not be kept')) w.__told = (w.__told ?? 0) + 1;
      }).observe(document.body, { subtree: true, childList: true });
    });
    await toggle(page, true);
    await page.getByText('Favourites will not be kept after the app is closed').waitFor();
    await toggle(page, false);
    await toggle(page, true);
    await page.getByRole('button', { name: 'Details' }).click();
    await page.getByRole('dialog', { name: 'Details' }).getByRole('button', { name: 'CLOSE' }).click();
    // Three toggles each try to save, and opening and closing the sheet gives a late repeat time
    // to show. The observer counts insertions, so a message that came and went again would still
    // make this 2.
    expect(await told()).toBe(1);
    await page.locator('.viewer-app-bar').getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(`**${PACK_1}`);
    // Loading the dashboard anew drops what was held in memory, and since nothing could be stored,
    // no card may appear.
    await openApp(page, DASHBOARD);
    // A new start has none.
    await page.getByRole('button', { name: /Gorlo Wallpaper Pack 4/ }).waitFor();
    expect(await favouritesCard(page).count()).toBe(0);
    await context.close();
  });
});

async function download(context: BrowserContext, page: Page, act: () => Promise<void>) {
  // The wait for the download is set up before the action runs, so a download that starts at once
  // is not missed.
  const [file] = await Promise.all([page.waitForEvent('download'), act()]);
  const path = await file.path();
  const { readFile } = await import('node:fs/promises');
  return { name: file.suggestedFilename(), bytes: await readFile(path!) };
}

describe('save to device and details', () => {
  it('downloads the full-size picture under a readable name and says "Saved to Pictures"', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await openPicture(page, PACK_2, 3);
    const { name, bytes } = await download(context, page, () =>
      page.getByRole('button', { name: 'Save to device' }).click(),
    );
    // The name is built from the pack's title and the picture's label, 29, and not from its index
    // 3 or its file name.
    expect(name).toBe('Gorlo Wallpaper Pack 2 - 29.jpg');
    // The picture's own file, byte for byte: not a crop or a narrower copy.
    const src = await page
      .locator('.pswp__item[aria-hidden="false"] .pswp__img:not(.pswp__img--placeholder)')
      .first()
      .evaluate((img) => img.getAttribute('src'));
    expect(src).toMatch(/^\/downloaded_assets\/.*\.jpg$/);
    const original = Buffer.from(await (await page.request.get(src!)).body());
    // The picture is fetched again from the viewer's own image address and compared byte for byte,
    // so even a lossless re-encoding would fail.
    expect(bytes.equals(original)).toBe(true);
    const sharp = (await import('sharp')).default;
    expect(await sharp(bytes).metadata()).toMatchObject({ width: 1440, height: 3120, format: 'jpeg' });
    await page.getByText('Saved to Pictures').waitFor();
    await context.close();
  });

  it('says why not when the phone refuses', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // The query parameter makes the save end in a refusal, so the message can be checked without a
    // real permission prompt.
    await openApp(page, `${PACK_1}/picture/1?saveResult=denied`);
    await page.getByRole('button', { name: 'Save to device' }).click();
    await page.getByText('Not saved: the app may not store pictures').waitFor();
    await context.close();
  });

  it('shows the size, the file size and five to eight copyable swatches', async () => {
    const context = await phoneContext(browser);
    // Reading the clipboard back below needs this permission. Without it readText() would be
    // refused, even if the copy had worked.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const page = await context.newPage();
    await openPicture(page, PACK_1, 5);
    await page.getByRole('button', { name: 'Details' }).click();
    const sheet = page.getByRole('dialog', { name: 'Details' });
    await sheet.getByText('1440 × 3120 pixels').waitFor();
    expect(await sheet.getByText(/^\d+ KB$/).count()).toBe(1);
    const swatches = sheet.getByRole('button', { name: /^Copy #[0-9a-f]{6}$/ });
    const count = await swatches.count();
    expect(count).toBeGreaterThanOrEqual(5);
    expect(count).toBeLessThanOrEqual(8);
    // The second swatch's own text serves as the expected value, so the message and the clipboard
    // are both held to the colour that was tapped, whatever the picture yields.
    const hex = (await swatches.nth(1).textContent())!;
    expect(hex).toMatch(/^#[0-9a-f]{6}$/);
    await swatches.nth(1).click();
    await page.getByText(`Copied ${hex}`).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(hex);
    await sheet.getByRole('button', { name: 'CLOSE' }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    await context.close();
  });
});
