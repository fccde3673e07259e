import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import {
  PACK_2,
  atRest,
  keptWallpapers,
  launchBrowser,
  nextFrames,
  openApp,
  phoneContext,
  standInCalls,
} from './harness';

// Pack 2 lists its pictures from the highest number down.
const PACK_2_TITLES = Array.from({ length: 16 }, (_, i) => String(32 - i));
const FULL_PICTURE = /\/downloaded_assets\/.*\.jpg(\?|$)/;
const SCREENSHOTS = process.env.E2E_SCREENSHOTS;

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

interface Journey {
  readonly page: Page;
  /** Full pictures the page asked for, in order. */
  readonly fullPictures: string[];
}

/** A phone page that records full-picture requests and which transient boxes have appeared. */
async function phonePage(): Promise<Journey> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const fullPictures: string[] = [];
  page.on('request', (request) => {
    if (FULL_PICTURE.test(new URL(request.url()).pathname)) fullPictures.push(request.url());
  });
  await page.addInitScript(() => {
    // Boxes that may come and go between two polls of the test.
    const seen: string[] = [];
    (window as unknown as { __seen: string[] }).__seen = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          for (const name of ['centred-spinner', 'viewer-busy']) {
            if (node.classList.contains(name) || node.querySelector(`.${name}`)) seen.push(name);
          }
        }
        // The "Sharing" box stays in the document while closed; what counts is that it was presented.
        const target = record.target;
        if (target instanceof Element && target.matches('ion-modal.sharing-box.show-modal'))
          seen.push('sharing-box shown');
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  });
  return { page, fullPictures };
}

/** Waits until Ionic's page transition is over: the top page stands in place, fully opaque. */
async function pageSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const pages = document.querySelectorAll<HTMLElement>(
        'ion-router-outlet > .ion-page:not(.ion-page-hidden)',
      );
      const top = pages[pages.length - 1];
      return (
        !!top &&
        top.getBoundingClientRect().top === 0 &&
        getComputedStyle(top).opacity === '1' &&
        pages.length === 1
      );
    },
    undefined,
    { polling: 50 },
  );
}

const topPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const seen = (page: Page) => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen.slice());

/** Opens pack 2 straight into its grid and waits until all 16 tiles are in and the page has settled. */
async function openGrid(page: Page): Promise<void> {
  await openApp(page, PACK_2);
  await page.waitForFunction(() => document.querySelectorAll('.gallery-tile').length === 16, undefined, {
    polling: 50,
  });
  await pageSettled(page);
}

async function shot(page: Page, name: string): Promise<void> {
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('element has no box');
  return found;
}

/** A horizontal finger swipe through CDP touch events, in small steps as a finger moves. */
async function swipe(page: Page, from: { x: number; y: number }, toX: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((toX - from.x) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from.y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The picture of the page on screen (PhotoSwipe keeps its neighbours in the DOM too). */
function currentPicture(page: Page): Locator {
  return page.locator(
    '.viewer-pswp-host .pswp__item[aria-hidden="false"] .pswp__img:not(.pswp__img--placeholder)',
  );
}

async function viewerState(page: Page) {
  return page.locator('.viewer-stage').evaluate((stage: HTMLElement) => ({
    index: stage.dataset.index,
    controls: stage.dataset.controls,
    background: getComputedStyle(stage.querySelector('.pswp__bg')!).backgroundColor,
    title: stage.querySelector('ion-title')?.textContent ?? null,
  }));
}

async function waitForViewer(page: Page, index: number, controls: 'shown' | 'hidden') {
  await page.waitForFunction(
    ([i, c]) => {
      const stage = document.querySelector<HTMLElement>('.viewer-stage');
      return stage?.dataset.index === String(i) && stage.dataset.controls === c;
    },
    [index, controls] as const,
    { polling: 50 },
  );
}

/** Waits until the picture on screen covers the whole stage (or, with `fits`, is contained in it) and gives its box. */
async function pictureReaches(page: Page, goal: 'covers' | 'fits') {
  await page.waitForFunction(
    (wanted) => {
      const stage = document.querySelector('.viewer-stage')!.getBoundingClientRect();
      const img = document.querySelector(
        '.viewer-pswp-host .pswp__item[aria-hidden="false"] .pswp__img:not(.pswp__img--placeholder)',
      );
      if (!img) return false;
      const r = img.getBoundingClientRect();
      const covers =
        r.left <= stage.left + 0.5 &&
        r.top <= stage.top + 0.5 &&
        r.right >= stage.right - 0.5 &&
        r.bottom >= stage.bottom - 0.5;
      const inside =
        r.left >= stage.left - 0.5 &&
        r.top >= stage.top - 0.5 &&
        r.right <= stage.right + 0.5 &&
        r.bottom <= stage.bottom + 0.5;
      const fits = inside && (Math.abs(r.width - stage.width) < 1 || Math.abs(r.height - stage.height) < 1);
      return wanted === 'covers' ? covers : fits;
    },
    goal,
    { polling: 50 },
  );
  return box(currentPicture(page));
}

/** Waits until the picture on screen stands still, the same box three frames running, and gives that box. */
async function settledPictureBox(page: Page) {
  const still = () =>
    page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const selector =
            '.viewer-pswp-host .pswp__item[aria-hidden="false"] .pswp__img:not(.pswp__img--placeholder)';
          const boxes: string[] = [];
          const sample = () => {
            const img = document.querySelector(selector);
            if (!img) return resolve(false);
            const r = img.getBoundingClientRect();
            boxes.push([r.x, r.y, r.width, r.height].map((n) => n.toFixed(1)).join());
            if (boxes.length < 3) requestAnimationFrame(sample);
            else resolve(new Set(boxes).size === 1);
          };
          requestAnimationFrame(sample);
        }),
    );
  await expect.poll(still, { message: 'the picture on screen stands still' }).toBe(true);
  return box(currentPicture(page));
}

async function cropAndOpenDialog(page: Page) {
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  const crop = page.locator('.crop-screen');
  await crop.waitFor();
  await crop.locator('.crop-stage[data-ready="true"]').waitFor();
  return crop;
}

describe('gallery journey', () => {
  it('browses pack 2, views, zooms, sets a wallpaper, shares and comes back to the tile', async () => {
    const { page, fullPictures } = await phonePage();
    await openApp(page, '/');
    await page.getByRole('button', { name: /Gorlo Wallpaper Pack 2/ }).click();
    await page.waitForURL(`**${PACK_2}`);

    // Grid: the spinner, then 16 square tiles in pack order, two columns, 4 apart.
    const gallery = topPage(page);
    const tiles = gallery.locator('.gallery-tile');
    await page.waitForFunction(() => document.querySelectorAll('.gallery-tile').length === 16, undefined, {
      polling: 50,
    });
    await pageSettled(page);
    expect(await seen(page)).toContain('centred-spinner');
    expect(await tiles.evaluateAll((all) => all.map((t) => t.getAttribute('aria-label')))).toEqual(
      PACK_2_TITLES,
    );
    expect(await tiles.evaluateAll((all) => all.map((t) => (t as HTMLElement).dataset.hero))).toEqual(
      PACK_2_TITLES.map((_, i) => String(i)),
    );
    const [t0, t1, t2] = [await box(tiles.nth(0)), await box(tiles.nth(1)), await box(tiles.nth(2))];
    expect(t0.width).toBeCloseTo((412 - 4) / 2, 0);
    expect(t0.height).toBeCloseTo(t0.width, 1);
    expect(t1.x - (t0.x + t0.width)).toBeCloseTo(4, 1);
    expect(t1.y).toBeCloseTo(t0.y, 1);
    expect(t2.x).toBeCloseTo(t0.x, 1);
    expect(t2.y - (t0.y + t0.height)).toBeCloseTo(4, 1);
    await page.waitForFunction(
      () => document.querySelector('.gallery-tile')?.getAttribute('data-load') === 'loaded',
      undefined,
      { polling: 50 },
    );
    await shot(page, 'grid');

    // Scrolling the whole grid loads every thumbnail, and still no full picture.
    await tiles.nth(15).scrollIntoViewIfNeeded();
    await page.waitForFunction(
      () => document.querySelectorAll('.gallery-tile[data-load="loaded"]').length === 16,
      undefined,
      { polling: 50 },
    );
    expect(fullPictures).toEqual([]);

    // Tile 5 opens the viewer on picture 5.
    await tiles.nth(5).scrollIntoViewIfNeeded();
    const tile5 = await box(tiles.nth(5));
    // Where the flying picture is drawn in each frame after the tap, and whether the viewer's page is there yet.
    await page.evaluate(() => {
      const frames: [number, number, number, number, boolean][] = [];
      (window as unknown as { __opening: typeof frames }).__opening = frames;
      const tick = () => {
        const r = document.querySelector('.viewer-flight-full')?.getBoundingClientRect();
        const built = !!document.querySelector('.viewer-stage');
        if (r && r.width > 0) frames.push([r.x, r.y, r.width, r.height, built]);
        else if (frames.length > 0) return;
        if (frames.length < 600) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.touchscreen.tap(tile5.x + tile5.width / 2, tile5.y + tile5.height / 2);
    await page.waitForURL(`**${PACK_2}/picture/5`);
    await waitForViewer(page, 5, 'shown');
    await currentPicture(page).waitFor();
    expect((await viewerState(page)).title).toBe(PACK_2_TITLES[5]);
    expect(fullPictures.length).toBeGreaterThan(0);
    await pageSettled(page);
    await page.locator('.viewer-pswp-host[data-opened="true"]').waitFor();
    // Handed over: the flight has gone and the viewer's own picture stands where it landed.
    expect(await page.locator('.viewer-flight').count()).toBe(0);
    const stage = await box(page.locator('.viewer-stage'));
    const fitted = await settledPictureBox(page);
    const flown = await page.evaluate(
      () => (window as unknown as { __opening: [number, number, number, number, boolean][] }).__opening,
    );
    // A fade would start at the full width; the flight starts in the tile's column, at the tile's width.
    const [startX, , startWidth] = flown[0]!;
    expect(startX).toBeCloseTo(tile5.x, 0);
    expect(startWidth).toBeCloseTo(tile5.width, 0);
    // It flies straight to where the viewer shows the picture, above the banner strip, and never past it; the
    // viewer's page is built only once it is there, so that building holds up none of its frames.
    for (const [, , width, height] of flown) {
      expect(width).toBeLessThanOrEqual(fitted.width + 1);
      expect(height).toBeLessThanOrEqual(fitted.height + 1);
    }
    const atBuild = flown.find(([, , , , built]) => built);
    expect(atBuild).toBeDefined();
    const [atX, atY, atWidth, atHeight] = atBuild!;
    expect([atX, atY, atWidth, atHeight]).toEqual(
      [fitted.x, fitted.y, fitted.width, fitted.height].map((n) => expect.closeTo(n, 0)),
    );
    // Contained: it fills the stage's width or, above the banner strip, its height.
    expect(Math.max(fitted.width / stage.width, fitted.height / stage.height)).toBeCloseTo(1, 2);
    expect(Math.min(fitted.width / stage.width, fitted.height / stage.height)).toBeLessThanOrEqual(1.001);
    await shot(page, 'viewer');

    // Floating controls: a column at the bottom right, 16 from the edges, 8 apart; the wallpaper icon right of its label.
    const controls = await page
      .locator('.viewer-controls > *')
      .evaluateAll((all) => all.map((c) => c.getBoundingClientRect().toJSON() as DOMRect));
    expect(controls).toHaveLength(3);
    for (const c of controls) expect(c.right).toBeCloseTo(stage.x + stage.width - 16, 0);
    expect(controls[2]!.bottom).toBeCloseTo(stage.y + stage.height - 16, 0);
    expect(controls[1]!.top - controls[0]!.bottom).toBeCloseTo(8, 0);
    expect(controls[2]!.top - controls[1]!.bottom).toBeCloseTo(8, 0);
    const wallpaperButton = page.getByRole('button', { name: 'SET AS WALLPAPER' });
    const [iconBox, labelBox] = [
      await box(wallpaperButton.locator('.material-glyph')),
      await box(wallpaperButton.locator('span', { hasText: 'SET AS WALLPAPER' })),
    ];
    expect(iconBox.x).toBeGreaterThan(labelBox.x + labelBox.width - 0.5);

    // Swipe left: page 6, and the title follows.
    await swipe(page, { x: stage.width * 0.8, y: stage.height / 2 }, stage.width * 0.15);
    await waitForViewer(page, 6, 'shown');
    expect((await viewerState(page)).title).toBe(PACK_2_TITLES[6]);
    await settledPictureBox(page);

    // A tap hides the controls on black, another brings them back.
    await page.touchscreen.tap(stage.width / 2, stage.height / 2);
    await waitForViewer(page, 6, 'hidden');
    expect(await viewerState(page)).toMatchObject({ background: 'rgb(0, 0, 0)', title: null });
    expect(await page.getByRole('button', { name: 'Zoom' }).count()).toBe(0);
    await shot(page, 'viewer-immersive');
    // PhotoSwipe acts on a tap once its double-tap window has closed, so the next tap is a tap of its own.
    await page.touchscreen.tap(stage.width / 2, stage.height / 2);
    await waitForViewer(page, 6, 'shown');
    expect((await viewerState(page)).background).not.toBe('rgb(0, 0, 0)');

    // Zoom fills the screen and hides the controls; a double tap fits the picture again and brings them back.
    await page.getByRole('button', { name: 'Zoom' }).click();
    await waitForViewer(page, 6, 'hidden');
    const covering = await pictureReaches(page, 'covers');
    // Covering, not more: the picture's tighter side just fills the screen.
    expect(Math.min(covering.width / stage.width, covering.height / stage.height)).toBeCloseTo(1, 2);
    await page.touchscreen.tap(stage.width / 2, stage.height / 2);
    await page.touchscreen.tap(stage.width / 2, stage.height / 2);
    await waitForViewer(page, 6, 'shown');
    const refitted = await pictureReaches(page, 'fits');
    expect(refitted.height).toBeCloseTo(fitted.height, 0);

    // The crop screen: close button, title, a frame of the screen's shape, the bands, the badge, the button.
    const crop = await cropAndOpenDialog(page);
    expect(await seen(page)).toContain('viewer-busy');
    await expect(crop.getByRole('button', { name: 'Close' }).count()).resolves.toBe(1);
    expect(await crop.locator('ion-title').textContent()).toBe(PACK_2_TITLES[6]);
    const frame = await box(crop.locator('cropper-selection'));
    expect(frame.width / frame.height).toBeCloseTo(412 / 915, 2);
    const picture = await box(crop.locator('cropper-image'));
    expect(frame.x).toBeGreaterThanOrEqual(picture.x - 0.5);
    expect(frame.y + frame.height).toBeLessThanOrEqual(picture.y + picture.height + 0.5);
    const bands = await crop
      .locator('.crop-band')
      .evaluateAll((all) =>
        all.map((b) => [b.getBoundingClientRect().height, getComputedStyle(b).backgroundColor]),
      );
    expect(bands).toEqual([
      [16, 'rgba(0, 0, 0, 0.392)'],
      [80, 'rgba(0, 0, 0, 0.392)'],
    ]);
    const badge = crop.locator('cropper-handle[action="se-resize"] .crop-badge');
    const badgeBox = await box(badge);
    expect([badgeBox.width, badgeBox.height]).toEqual([26, 26]);
    expect(badgeBox.x + 13).toBeCloseTo(frame.x + frame.width, 0);
    expect(badgeBox.y + 13).toBeCloseTo(frame.y + frame.height, 0);
    expect(
      await badge.evaluate((b) => [
        getComputedStyle(b).backgroundColor,
        getComputedStyle(b).borderRadius,
        getComputedStyle(b.firstElementChild!).transform,
      ]),
    ).toEqual(['rgb(255, 255, 255)', '50%', expect.stringMatching(/^matrix\(0\.866/)]);
    expect(await crop.locator('.crop-badge').count()).toBe(1);
    await shot(page, 'crop');

    // Crop, then "Both": two calls, home then lock, with the one stored file.
    const cropButton = await box(crop.getByRole('button', { name: 'Crop and set as wallpaper' }));
    const cropBody = await box(crop.locator('.crop-body'));
    expect(cropButton.x + cropButton.width / 2).toBeCloseTo(206, 0);
    expect(cropBody.y + cropBody.height - (cropButton.y + cropButton.height)).toBeCloseTo(16, 0);
    await crop.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await dialog.waitFor();
    // Each option's icon (the Material font's home, lock and smartphone glyphs) and its label.
    expect(await dialog.getByRole('button').allTextContents()).toEqual([
      '\u{e88a}Home screen',
      '\u{e897}Lock screen',
      '\u{e32c}Both',
    ]);
    await atRest(page); // the dialog's entrance
    await shot(page, 'dialog');
    await dialog.getByRole('button', { name: 'Both' }).click();
    await page.getByText('Wallpaper set').waitFor();
    expect(
      await page
        .locator('.snack-bar')
        .evaluate((t: HTMLElement) => [t.dataset.snack, Number(t.dataset.duration)]),
    ).toEqual(['confirmation', 4000]);
    const calls = await standInCalls<{ filePath: string; wallpaperLocation: number }>(page, 'wallpaperCalls');
    expect(calls.map((c) => c.wallpaperLocation)).toEqual([1, 2]);
    expect(calls[0]!.filePath).toMatch(/\/cropped_image\.jpg$/);
    expect(calls[1]!.filePath).toBe(calls[0]!.filePath);
    await shot(page, 'wallpaper-set');

    // What the stand-in device now shows: a JPEG of the frame's shape in picture pixels on both screens.
    const kept = await keptWallpapers(page);
    expect(kept.map((k) => [k.target, k.type])).toEqual([
      [1, 'image/jpeg'],
      [2, 'image/jpeg'],
    ]);
    const { width, height } = kept[0]!;
    expect(width / height).toBeCloseTo(412 / 915, 2);
    expect(width).toBeLessThanOrEqual(1440);

    // Share: the "Sharing" box comes and goes; the file keeps the asset's name.
    await page.getByRole('button', { name: 'Share' }).click();
    await page.waitForFunction(
      () =>
        ((window as unknown as { __standIns?: { shares?: unknown[] } }).__standIns?.shares?.length ?? 0) ===
        1,
      undefined,
      { polling: 50 },
    );
    await page.waitForFunction(() => !document.querySelector('ion-modal.sharing-box.show-modal'), undefined, {
      polling: 50,
    });
    expect(await seen(page)).toContain('sharing-box shown');
    const [shared] = await standInCalls<{ paths: string[]; names: string[] }>(page, 'shares');
    expect(shared!.names).toEqual([expect.stringMatching(/^file_\d+\.jpg$/)]);
    expect(shared!.paths[0]).toMatch(new RegExp(`/${shared!.names[0]}$`));

    // Back: the grid, with tile 6 in view.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(`**${PACK_2}`);
    await page.waitForFunction(() => !document.querySelector('.viewer-stage'), undefined, { polling: 50 });
    await pageSettled(page);
    const tile6 = await box(topPage(page).locator('.gallery-tile').nth(6));
    expect(tile6.y).toBeGreaterThanOrEqual(0);
    expect(tile6.y + tile6.height).toBeLessThanOrEqual(915);
  });

  it('says "There was an error." when the wallpaper service does not set it', async () => {
    const { page } = await phonePage();
    // A deep link straight into the viewer; the stand-in answers 0 ("not set").
    await openApp(page, `${PACK_2}/picture/3?wallpaperResult=0`);
    await waitForViewer(page, 3, 'shown');
    expect((await viewerState(page)).title).toBe(PACK_2_TITLES[3]);
    const crop = await cropAndOpenDialog(page);
    await crop.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Home screen' }).click();
    await page.getByText('There was an error.').waitFor();
    expect(
      await page
        .locator('.snack-bar')
        .evaluate((t: HTMLElement) => [t.dataset.snack, Number(t.dataset.duration)]),
    ).toEqual(['failure', 4000]);
    const calls = await standInCalls<{ wallpaperLocation: number }>(page, 'wallpaperCalls');
    expect(calls.map((c) => c.wallpaperLocation)).toEqual([1]);
    await shot(page, 'wallpaper-error');
  });

  it('comes back on the picture on screen, saying "Wallpaper set" once, when setting it recreates the page', async () => {
    const { page } = await phonePage();
    // The stand-in reloads the page after a set wallpaper, as Android 12 and later recreate the activity.
    await openApp(page, `${PACK_2}/picture/2?recreate=1`);
    await waitForViewer(page, 2, 'shown');
    await page.locator('.viewer-pswp-host[data-opened="true"]').waitFor();
    await page.keyboard.press('ArrowRight');
    await waitForViewer(page, 3, 'shown');
    const crop = await cropAndOpenDialog(page);
    await crop.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await dialog.waitFor();
    const reloaded = page.waitForEvent('load');
    await dialog.getByRole('button', { name: 'Lock screen' }).click();
    await reloaded;

    await waitForViewer(page, 3, 'shown');
    expect(new URL(page.url()).pathname).toBe(`${PACK_2}/picture/3`);
    await page.getByText('Wallpaper set').waitFor();
    expect(await page.locator('.snack-bar').evaluate((t: HTMLElement) => t.dataset.snack)).toBe(
      'confirmation',
    );

    // The answer was handed over once: another reload shows the picture and no message.
    await page.reload();
    await waitForViewer(page, 3, 'shown');
    // Once the viewer has asked for an answer, and been handed none, and has drawn what it makes of that.
    await expect.poll(() => standInCalls(page, 'restoredResults')).toHaveLength(1);
    expect((await standInCalls(page, 'restoredResults'))[0] ?? 'none').toBe('none');
    await nextFrames(page);
    expect(await page.locator('.snack-bar').count()).toBe(0);
  });

  it('closing the crop screen returns to the viewer with nothing set', async () => {
    const { page } = await phonePage();
    await openApp(page, `${PACK_2}/picture/0`);
    await waitForViewer(page, 0, 'shown');
    const crop = await cropAndOpenDialog(page);
    await crop.getByRole('button', { name: 'Close' }).click();
    await page.locator('.crop-screen').waitFor({ state: 'detached' });
    await waitForViewer(page, 0, 'shown');
    expect(await page.locator('.viewer-busy').count()).toBe(0);

    // Escape is the close button too, and the arrow keys do not page the viewer under the crop screen.
    await cropAndOpenDialog(page);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Escape');
    await page.locator('.crop-screen').waitFor({ state: 'detached' });
    await waitForViewer(page, 0, 'shown');
    expect(new URL(page.url()).pathname).toBe(`${PACK_2}/picture/0`);
    expect(await standInCalls(page, 'wallpaperCalls')).toEqual([]);
  });

  it('flings over the grid fetch no full picture, and a tap fetches its own, sized for the screen', async () => {
    const { page } = await phonePage();
    await openGrid(page);
    const full: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // The full pictures and the viewer's narrower copies of them; thumbnails are WebP.
      if (url.pathname.endsWith('.jpg')) full.push(url.pathname);
    });
    // When the finger came down and first moved, and when the grid last scrolled, on the page's clock.
    await page.evaluate(async () => {
      const touch = { down: 0, moved: NaN, scrolledAt: -Infinity };
      (window as unknown as { __touch: typeof touch }).__touch = touch;
      const options = { capture: true, passive: true };
      document.addEventListener(
        'touchstart',
        (e) => ((touch.down = e.timeStamp), (touch.moved = NaN)),
        options,
      );
      document.addEventListener('touchmove', (e) => void (touch.moved ||= e.timeStamp), options);
      const content = document.querySelector('.ion-page:not(.ion-page-hidden) ion-content.gallery-content');
      const scroller = await (
        content as unknown as { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      scroller.addEventListener('scroll', () => (touch.scrolledAt = performance.now()), { passive: true });
    });
    type Touch = { down: number; moved: number; scrolledAt: number };
    const rests: number[] = [];
    const cdp = await page.context().newCDPSession(page);
    // Flings starting on tiles, at once and after the finger has rested on one a moment (short of a tap).
    for (const rest of [0, 60]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 100, y: 700 }] });
      await page.waitForFunction(
        (ms) => performance.now() - (window as unknown as { __touch: Touch }).__touch.down >= ms,
        rest,
        { polling: 'raf' },
      );
      for (let i = 1; i <= 10; i++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: 100, y: 700 - 40 * i }],
        });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      rests.push(
        await page.evaluate(() => {
          const { down, moved } = (window as unknown as { __touch: Touch }).__touch;
          return Math.round(moved - down);
        }),
      );
      // The fling is over, and long enough ago that the next touch is no touch that only stops it.
      await page.waitForFunction(
        () => performance.now() - (window as unknown as { __touch: Touch }).__touch.scrolledAt > 200,
        undefined,
        { polling: 50 },
      );
    }
    await cdp.detach();
    expect(full, `full pictures fetched; the fingers rested ${rests.join(' and ')} ms`).toEqual([]);

    await topPage(page).locator('.gallery-tile').nth(5).tap();
    await waitForViewer(page, 5, 'shown');
    // The copy sized for this 1081-px-wide screen, fetched once for the flight and the viewer both.
    const shown = await currentPicture(page).evaluate(
      (img: HTMLImageElement) => new URL(img.currentSrc).pathname,
    );
    expect(shown).toMatch(/\.w1088\.jpg$/);
    // The viewer fetches the pages beside it as well, all in that size.
    expect(full.filter((path) => path === shown)).toHaveLength(1);
    expect(full.filter((path) => !/\.w1088\.jpg$/.test(path))).toEqual([]);
  });

  it('back from a page far down the pack brings its tile into view', async () => {
    const { page } = await phonePage();
    await openGrid(page);
    const tile14 = topPage(page).locator('.gallery-tile').nth(14);
    expect((await box(tile14)).y).toBeGreaterThan(915);

    await topPage(page).locator('.gallery-tile').nth(1).click();
    await waitForViewer(page, 1, 'shown');
    await page.locator('.viewer-pswp-host[data-opened="true"]').waitFor();
    for (let i = 2; i <= 14; i++) {
      await page.keyboard.press('ArrowRight');
      await waitForViewer(page, i, 'shown');
    }
    await page.goBack(); // the browser's (and Android's) back
    await page.waitForURL(`**${PACK_2}`);
    await page.waitForFunction(() => !document.querySelector('.viewer-stage'), undefined, { polling: 50 });
    await pageSettled(page);
    const shown = await box(tile14);
    expect(shown.y).toBeGreaterThanOrEqual(56 - 0.5);
    expect(shown.y + shown.height).toBeLessThanOrEqual(915 + 0.5);
  });

  it('by keyboard: Enter on a tile opens its picture with the focus on the app bar, Escape returns it to the tile', async () => {
    const { page } = await phonePage();
    await openGrid(page);
    await topPage(page).locator('.gallery-tile').nth(3).focus();
    await page.keyboard.press('Enter');
    await waitForViewer(page, 3, 'shown');
    await page.locator('.viewer-pswp-host[data-opened="true"]').waitFor();
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        return { className: el?.className ?? '', hero: el?.dataset.hero ?? null };
      });
    expect((await focused()).className).toContain('viewer-app-bar');
    await page.keyboard.press('ArrowRight');
    await waitForViewer(page, 4, 'shown');
    await page.keyboard.press('Escape');
    await page.waitForURL(`**${PACK_2}`);
    await page.waitForFunction(() => !document.querySelector('.viewer-stage'), undefined, { polling: 50 });
    await page.waitForFunction(
      () => (document.activeElement as HTMLElement | null)?.dataset.hero === '4',
      undefined,
      {
        polling: 50,
        timeout: 5000,
      },
    );
    expect((await focused()).className).toContain('gallery-tile');
  });

  it('a deep link into the viewer fades in, and back builds the grid with that tile in view', async () => {
    const { page } = await phonePage();
    await openApp(page, `${PACK_2}/picture/13`);
    await waitForViewer(page, 13, 'shown');
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(`**${PACK_2}`);
    await page.waitForFunction(
      () =>
        !document.querySelector('.viewer-stage') && document.querySelectorAll('.gallery-tile').length === 16,
      undefined,
      { polling: 50 },
    );
    await pageSettled(page);
    const shown = await box(topPage(page).locator('.gallery-tile').nth(13));
    expect(shown.y).toBeGreaterThanOrEqual(56 - 0.5);
    expect(shown.y + shown.height).toBeLessThanOrEqual(915 + 0.5);
  });

  it('the zoom button right after a swipe zooms the page swiped to', async () => {
    const { page } = await phonePage();
    await openApp(page, `${PACK_2}/picture/2`);
    await waitForViewer(page, 2, 'shown');
    await page.locator('.viewer-pswp-host[data-opened="true"]').waitFor();
    const stage = await box(page.locator('.viewer-stage'));
    await swipe(page, { x: stage.width * 0.8, y: stage.height / 2 }, stage.width * 0.15);
    await page.getByRole('button', { name: 'Zoom' }).click();
    await waitForViewer(page, 3, 'hidden');
    await pictureReaches(page, 'covers');
  });

  it('pull-to-refresh shows its indicator, reloads and keeps the grid', async () => {
    const { page } = await phonePage();
    await openGrid(page);
    // The reload of packaged pictures is quick: record the refresher's states as they come.
    await page.evaluate(() => {
      const refresher = document.querySelector('ion-refresher')!;
      const states: string[] = [];
      (window as unknown as { __refresher: string[] }).__refresher = states;
      new MutationObserver(() => states.push(refresher.className)).observe(refresher, {
        attributes: true,
        attributeFilter: ['class'],
      });
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 150 }] });
    for (let i = 1; i <= 15; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 200, y: 150 + 20 * i }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForFunction(
      () => {
        const refresher = document.querySelector('ion-refresher');
        return (
          !!refresher &&
          !refresher.classList.contains('refresher-refreshing') &&
          !refresher.classList.contains('refresher-active')
        );
      },
      undefined,
      { polling: 50 },
    );
    const states = await page.evaluate(() => (window as unknown as { __refresher: string[] }).__refresher);
    expect(states).toContainEqual(expect.stringContaining('refresher-refreshing'));
    expect(await topPage(page).locator('.gallery-tile').count()).toBe(16);
  });
});
