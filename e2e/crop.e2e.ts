import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { PACK_2, PHONE, keptWallpapers, launchBrowser, nextFrames, openApp, phoneContext } from './harness';

// The reference phone's screen in device pixels, portrait: 412 x 915 CSS px at 2.625.
const WALLPAPER = [1082, 2402];
const SCREEN_SHAPE = 412 / 915;

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

interface Size {
  readonly width: number;
  readonly height: number;
}

/** The reference phone, or one whose window and screen are given. */
async function phonePage(window?: { viewport: Size; screen: Size }): Promise<Page> {
  return (await phoneContext(browser, window ? { window } : {})).newPage();
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('element has no box');
  return found;
}

/** A deep link into the viewer, then "SET AS WALLPAPER"; resolves once the frame is placed. */
async function openCropScreen(page: Page, picture = 3): Promise<Locator> {
  await openApp(page, `${PACK_2}/picture/${picture}`);
  await page.locator('.viewer-pswp-host[data-opened="true"]').waitFor();
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  const crop = page.locator('.crop-screen');
  await crop.locator('.crop-stage[data-ready="true"]').waitFor();
  return crop;
}

const frameOf = (crop: Locator) => box(crop.locator('cropper-selection'));
const pictureOf = (crop: Locator) => box(crop.locator('cropper-image'));

function expectInside(frame: Size & { x: number; y: number }, picture: Size & { x: number; y: number }) {
  expect(frame.x).toBeGreaterThanOrEqual(picture.x - 1);
  expect(frame.y).toBeGreaterThanOrEqual(picture.y - 1);
  expect(frame.x + frame.width).toBeLessThanOrEqual(picture.x + picture.width + 1);
  expect(frame.y + frame.height).toBeLessThanOrEqual(picture.y + picture.height + 1);
}

/** A mouse drag in a few large steps, as a fast finger moves. */
async function drag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }, steps = 3) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++)
    await page.mouse.move(from.x + (by.x * i) / steps, from.y + (by.y * i) / steps);
  await page.mouse.up();
}

/** Crops, picks "Home screen", and gives the size of what the stand-in device now shows there. */
async function cropToHomeScreen(page: Page): Promise<number[]> {
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'Home screen' }).click();
  await page.getByText('Wallpaper set').waitFor();
  const home = (await keptWallpapers(page)).find((kept) => kept.target === 1);
  return home ? [home.width, home.height] : [];
}

describe('crop screen', () => {
  it.each([
    ['a window shorter than the screen', { width: 412, height: 600 }, { width: 412, height: 915 }],
    ['a screen turned to landscape', { width: 915, height: 412 }, { width: 915, height: 412 }],
  ])(
    'on %s the frame and the wallpaper keep the phone screen’s portrait shape',
    async (_label, viewport, screen) => {
      const page = await phonePage({ viewport, screen });
      const crop = await openCropScreen(page);
      const frame = await frameOf(crop);
      expect(frame.width / frame.height).toBeCloseTo(SCREEN_SHAPE, 2);
      expectInside(frame, await pictureOf(crop));
      expect(await cropToHomeScreen(page)).toEqual(WALLPAPER);
    },
  );

  it('in landscape gives the picture the height between the thin bands, with the button beside it', async () => {
    const turned = { width: 915, height: 412 };
    const page = await phonePage({ viewport: turned, screen: turned });
    const crop = await openCropScreen(page);
    const [body, picture, button] = await Promise.all([
      box(crop.locator('.crop-body')),
      pictureOf(crop),
      box(crop.getByRole('button', { name: 'Crop and set as wallpaper' })),
    ]);
    // 16 px bands above and below; the button takes none of the picture's height.
    expect(picture.height).toBeCloseTo(body.height - 32, 0);
    expect(button.x).toBeGreaterThanOrEqual(picture.x + picture.width);
    expect(button.x + button.width).toBeLessThanOrEqual(turned.width);
    expect(button.y + button.height).toBeLessThanOrEqual(body.y + body.height);
    expectInside(await frameOf(crop), picture);
  });

  it('lays itself out again on rotation, with the frame inside the picture, and stores a portrait wallpaper', async () => {
    const page = await phonePage();
    const crop = await openCropScreen(page);
    await page.setViewportSize({ width: 915, height: 412 });
    await page.waitForFunction(
      () => {
        const stage = document.querySelector('.crop-stage')!.getBoundingClientRect();
        const image = document.querySelector('cropper-image')!.getBoundingClientRect();
        return stage.width > stage.height && image.height <= stage.height + 1 && image.top >= stage.top - 1;
      },
      undefined,
      { polling: 50 },
    );
    const turned = await frameOf(crop);
    expectInside(turned, await pictureOf(crop));
    expect(turned.width / turned.height).toBeCloseTo(SCREEN_SHAPE, 1);

    await page.setViewportSize(PHONE.viewport);
    await page.waitForFunction(
      () => document.querySelector('.crop-stage')!.getBoundingClientRect().width < 420,
      undefined,
      { polling: 50 },
    );
    // The screen lays itself out again as its resize observer reports, in the frame the size changed.
    await nextFrames(page);
    expectInside(await frameOf(crop), await pictureOf(crop));
    expect(await cropToHomeScreen(page)).toEqual(WALLPAPER);
  });

  it('clamps moves and resizes to the picture and keeps the frame at least half the screen', async () => {
    const page = await phonePage();
    const crop = await openCropScreen(page);
    const picture = await pictureOf(crop);
    const start = await frameOf(crop);
    const centre = { x: start.x + start.width / 2, y: start.y + start.height / 2 };

    // A fast drag far past the left edge ends on the edge, not short of it.
    await drag(page, centre, { x: -300, y: 0 });
    let frame = await frameOf(crop);
    expect(frame.x).toBeCloseTo(picture.x, 0);
    expect(frame.y).toBeCloseTo(start.y, 0);

    // Along that edge, a diagonal drag still moves the frame down.
    const onEdge = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 };
    await drag(page, onEdge, { x: -100, y: 20 });
    frame = await frameOf(crop);
    expect(frame.x).toBeCloseTo(picture.x, 0);
    expect(Math.abs(frame.y - (start.y + 20))).toBeLessThanOrEqual(1.5);

    // The grip dragged far up and left: the frame stops at half the screen in picture pixels.
    const grip = await box(crop.locator('cropper-handle[action="se-resize"]'));
    await drag(page, { x: grip.x + grip.width / 2, y: grip.y + grip.height / 2 }, { x: -380, y: -800 }, 6);
    frame = await frameOf(crop);
    const least = ((WALLPAPER[0]! / 2) * picture.width) / 1440;
    expect(frame.width).toBeGreaterThanOrEqual(least - 1.5);
    expect(frame.width).toBeLessThan(least + 4);
    expectInside(frame, picture);
  });

  it('takes no tap that comes within a moment of its appearing, as a double tap on "SET AS WALLPAPER" would', async () => {
    const page = await phonePage();
    await openApp(page, `${PACK_2}/picture/3`);
    await page.locator('.viewer-pswp-host[data-opened="true"]').waitFor();
    // The browser is driven from outside, too slowly for a second tap within the moment: the page itself taps
    // the crop button in the frame after it appears, as a quick second finger would.
    await page.evaluate(() => {
      new MutationObserver((_records, observer) => {
        const button = document.querySelector('.crop-action');
        if (!button) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }));
          button.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType: 'touch' }));
          button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
          document.body.dataset.quickTap = 'done';
        });
      }).observe(document.body, { childList: true, subtree: true });
    });
    const setButton = await box(page.getByRole('button', { name: 'SET AS WALLPAPER' }));
    await page.touchscreen.tap(setButton.x + setButton.width / 2, setButton.y + setButton.height / 2);
    await page.locator('body[data-quick-tap="done"]').waitFor();
    // Until the button takes taps: a crop the quick tap had started would show by then.
    await page.locator('.crop-action[aria-disabled="false"]').waitFor();
    expect(await page.locator('.crop-screen').count()).toBe(1);
    expect(await page.locator('.viewer-busy').count()).toBe(0);
    expect(await page.getByRole('dialog', { name: 'Set wallpaper' }).count()).toBe(0);

    // Once it has settled, a tap crops.
    const target = await box(page.locator('.crop-action'));
    await page.touchscreen.tap(target.x + target.width / 2, target.y + target.height / 2);
    await page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor();
  });

  it('a crop that never finishes ends in the failure message after 10 s, and the spinner goes', async () => {
    const page = await phonePage();
    // An encoder that takes the job and never answers.
    await page
      .context()
      .route('**/cropEncoder.worker-*.js', (route) =>
        route.fulfill({ contentType: 'text/javascript', body: 'self.onmessage = () => {};' }),
      );
    await openCropScreen(page);
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page.locator('.viewer-busy').waitFor();
    await page.getByText('An error has occurred while trying to set wallpaper.').waitFor({ timeout: 15_000 });
    expect(await page.locator('.viewer-busy').count()).toBe(0);
    expect(await page.getByRole('dialog', { name: 'Set wallpaper' }).count()).toBe(0);
  });
});
