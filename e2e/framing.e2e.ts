import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { PACK_2, keptWallpapers, launchBrowser, openApp, phoneContext } from './harness';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch itself failed, browser is still undefined here, and the optional call keeps a
  // second error from covering the first.
  await browser?.close();
});

/**
 * Playwright gives null for an element that is not visible. Throwing makes that a failure at the
 * point of measuring, and callers get plain numbers in the same viewport pixels that page.mouse
 * takes.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('element has no box');
  return found;
}

/** A deep link into the viewer, then "SET AS WALLPAPER"; resolves once the frame is placed. */
async function openCropScreen(page: Page, query = '', picture = 3): Promise<Locator> {
  await openApp(page, `${PACK_2}/picture/${picture}${query}`);
  // The viewer has to finish opening before its button is pressed; the crop stage then has a ready
  // mark of its own, without which the frame could be measured before it is placed.
  await page.locator('.viewer-pswp-host[data-opened="true"]').waitFor();
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  const crop = page.locator('.crop-screen');
  await crop.locator('.crop-stage[data-ready="true"]').waitFor();
  return crop;
}

/**
 * Moves in equal parts with the button held, so the page sees a movement and not one jump. With
 * by.y = -40 and 4 steps the pointer passes -10, -20 and -30 and ends exactly at -40.
 */
async function drag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }, steps = 4) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++)
    await page.mouse.move(from.x + (by.x * i) / steps, from.y + (by.y * i) / steps);
  await page.mouse.up();
}

/**
 * Leaves the crop screen through its dialog. The role matters: the choices that set a wallpaper at
 * once are buttons, while the one that leads on to the lock framing is a link and is not found as
 * a button.
 */
async function cropAndChoose(page: Page, choice: string, role: 'button' | 'link' = 'button') {
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await dialog.waitFor();
  await dialog.getByRole(role, { name: choice }).click();
}

/** What the stand-in device page shows: per screen, the caption and the picture's size and bytes' digest. */
async function deviceScreens(page: Page) {
  // A second page in the same context, so it sees the storage the app page wrote to. It is closed
  // again before returning, and the app page stays where it was.
  const device = await page.context().newPage();
  await device.goto('/stand-in/device.html');
  await device.locator('#caption-1').waitFor();
  // The text holds an ellipsis until it is filled in, so captions and pictures are read only after
  // that has gone.
  await device.waitForFunction(() => !document.getElementById('target-1')!.textContent?.includes('…'));
  const captions = await device.locator('figcaption').allTextContents();
  // The pairs are fixed as tuples so that Map accepts them. The key is the target number, 1 for
  // the home screen and 2 for the lock screen, the same numbers the wallpaper calls carry.
  const pictures = (await keptWallpapers(device)).map((kept) => [kept.target, kept.digest] as const);
  await device.close();
  return { captions, pictures: new Map(pictures) };
}

describe('home and lock, framed apart', () => {
  it('frames the lock screen on a second crop screen, Back keeps the first frame, and sets two files', async () => {
    const page = await (await phoneContext(browser)).newPage();
    const crop = await openCropScreen(page);
    const frame = crop.locator('cropper-selection');
    // The home framing: moved up from its first place.
    const first = await box(frame);
    await drag(page, { x: first.x + first.width / 2, y: first.y + first.height / 2 }, { x: 0, y: -40 });
    const home = await box(frame);
    // Asks for only more than 10 of the 40 pixels dragged: the point is that the frame clearly
    // moved, not how far the picture's edge let it go.
    expect(home.y).toBeLessThan(first.y - 10);

    // The fourth item leads on to the lock screen's crop screen, starting from the same frame.
    await cropAndChoose(page, 'Home and lock, framed apart', 'link');
    const lockCrop = page.locator('.crop-screen');
    await lockCrop.locator('.crop-stage[data-ready="true"]').waitFor();
    await expect.poll(() => lockCrop.locator('ion-title').textContent()).toBe('Frame the lock screen');
    const lockStart = await box(lockCrop.locator('cropper-selection'));
    // Zero decimals means less than half a pixel apart, which leaves room for rounding in layout.
    expect(lockStart.y).toBeCloseTo(home.y, 0);
    expect(lockStart.width).toBeCloseTo(home.width, 0);

    // Back: the first crop screen, with its frame where it was.
    await drag(page, { x: lockStart.x + lockStart.width / 2, y: lockStart.y + 100 }, { x: 0, y: 60 });
    await lockCrop.getByRole('button', { name: 'Back' }).click();
    await page.locator('.crop-stage[data-ready="true"]').waitFor();
    // Both crop screens use the same classes, so the title is what tells them apart. Measuring
    // before it changes could read the lock screen's frame.
    await expect
      .poll(() => page.locator('.crop-screen ion-title').textContent())
      .not.toBe('Frame the lock screen');
    const again = await box(page.locator('cropper-selection'));
    expect(again.y).toBeCloseTo(home.y, 0);

    // Again, now framing the lock screen lower, and setting both.
    await cropAndChoose(page, 'Home and lock, framed apart', 'link');
    await page.locator('.crop-stage[data-ready="true"]').waitFor();
    await expect
      .poll(() => page.locator('.crop-screen ion-title').textContent())
      .toBe('Frame the lock screen');
    const lock = await box(page.locator('cropper-selection'));
    // The lock frame starts from the home frame, so it must be moved for the two crops to differ;
    // the digests compared at the end rely on this.
    await drag(page, { x: lock.x + lock.width / 2, y: lock.y + lock.height / 2 }, { x: 0, y: 80 });
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page.getByText('Wallpaper set').waitFor();
    // The dialog was already answered on the way here, so the button on the lock framing sets both
    // at once. The count is taken after the message, when a dialog would have had to be answered.
    expect(await page.getByRole('dialog', { name: 'Set wallpaper' }).count()).toBe(0);

    const calls = await page.evaluate(
      () =>
        (
          window as unknown as {
            __standIns: { wallpaperCalls: { filePath: string; wallpaperLocation: number }[] };
          }
        ).__standIns.wallpaperCalls,
    );
    // Checks order as well as content: home goes first with its own file, then lock with another,
    // so the second crop does not overwrite the first.
    expect(calls.map((c) => [c.wallpaperLocation, c.filePath.split('/').pop()])).toEqual([
      [1, 'cropped_image.jpg'],
      [2, 'cropped_lock_image.jpg'],
    ]);
    const { captions, pictures } = await deviceScreens(page);
    expect(captions[0]).toMatch(/^Home screen — set .* from .*\/cropped_image\.jpg$/);
    expect(captions[1]).toMatch(/^Lock screen — set .* from .*\/cropped_lock_image\.jpg$/);
    // Without this a missing home picture would pass the next check, since undefined also differs
    // from any digest.
    expect(pictures.get(1)).toBeDefined();
    expect(pictures.get(2)).not.toBe(pictures.get(1));
  });

  it('a lock framing that fails says so like "Both" would', async () => {
    const page = await (await phoneContext(browser)).newPage();
    await openCropScreen(page, '?wallpaperResult=0');
    await cropAndChoose(page, 'Home and lock, framed apart', 'link');
    await page.locator('.crop-stage[data-ready="true"]').waitFor();
    await expect
      .poll(() => page.locator('.crop-screen ion-title').textContent())
      .toBe('Frame the lock screen');
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page.getByText('There was an error.').waitFor();
  });
});

describe('a phone that ignores the lock screen', () => {
  it('says the lock screen did not change and hands the picture to the system picker', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await openCropScreen(page, '?wallpaperIgnoresLock=1');
    await cropAndChoose(page, 'Both');
    const snack = page.locator('.snack-bar');
    await snack.getByText('This phone did not change the lock screen').waitFor();
    // The home screen took it; the lock screen kept what it had (nothing).
    const { captions } = await deviceScreens(page);
    expect(captions[0]).toMatch(/cropped_image\.jpg$/);
    // The exact text, with no "set … from …" part, shows that nothing reached the lock screen.
    expect(captions[1]).toBe('Lock screen');

    // Listening starts before the click, because a page that opened in between would be missed.
    const picker = context.waitForEvent('page');
    await snack.getByRole('button', { name: 'Use the system picker' }).click();
    const pickerPage = await picker;
    await pickerPage.waitForURL('**/stand-in/system-picker.html');
    await pickerPage.locator('body[data-shown="true"]').waitFor();
    expect(await pickerPage.locator('#file').textContent()).toMatch(/^Handed over: .*\/cropped_image\.jpg$/);
    // Uses the file's own pixel size, not its size on the page, so the ratio is that of the crop:
    // 412 / 915 is about 0.450, and two decimals allow a difference under 0.005.
    const size = await pickerPage
      .getByRole('img', { name: 'The picture handed over' })
      .evaluate((img: HTMLImageElement) => img.naturalWidth / img.naturalHeight);
    expect(size).toBeCloseTo(412 / 915, 2);
  });

  it('says nothing of the kind where the phone took both', async () => {
    const page = await (await phoneContext(browser)).newPage();
    await openCropScreen(page);
    await cropAndChoose(page, 'Lock screen');
    await page.getByText('Wallpaper set').waitFor();
    // count() does not wait, so it is asked only once the confirmation is up; earlier, zero would
    // prove nothing.
    expect(await page.getByText('This phone did not change the lock screen').count()).toBe(0);
  });
});

/**
 * The pack's pictures, as the crop screen loads them, replaced by a dark picture with a bright band across
 * 12-35 % of its height: where the lock screen's clock sits in the first frame, and far from the home screen's
 * status bar and labels.
 */
async function servePictureWithBand(context: BrowserContext): Promise<void> {
  // In pixels the band starts at round(3120 × 0.12) = 374 and is round(3120 × 0.23) = 718 high, so
  // it ends at 1092, which is 35 % of the height.
  const width = 1440;
  const height = 3120;
  const band = await sharp({
    create: { width, height: Math.round(height * 0.23), channels: 3, background: '#fbfaf0' },
  })
    .png()
    .toBuffer();
  const body = await sharp({ create: { width, height, channels: 3, background: '#101420' } })
    .composite([{ input: band, top: Math.round(height * 0.12), left: 0 }])
    .jpeg()
    .toBuffer();
  // Matches on the path alone, so host and query do not matter, and every picture of the pack gets
  // the same bytes. The route has to stand before the page loads its pictures.
  await context.route(
    (url) => url.pathname.startsWith('/downloaded_assets/photogallery_'),
    (route) => route.fulfill({ contentType: 'image/jpeg', body }),
  );
}

/**
 * Each side may stick out by one pixel, which absorbs fractional layout positions.
 */
function expectWithin(inner: { x: number; y: number; width: number; height: number }, outer: typeof inner) {
  expect(inner.x).toBeGreaterThanOrEqual(outer.x - 1);
  expect(inner.y).toBeGreaterThanOrEqual(outer.y - 1);
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 1);
  expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height + 1);
}

describe('the preview on the crop screen', () => {
  it('draws the lock clock or the home screen over the frame, follows a drag, and says where text reads badly', async () => {
    const context = await phoneContext(browser);
    await servePictureWithBand(context);
    const page = await context.newPage();
    const crop = await openCropScreen(page);
    const toggle = crop.getByRole('button', { name: 'Preview' });
    expect(await toggle.getAttribute('aria-pressed')).toBe('false');
    expect(await crop.locator('.wallpaper-preview').count()).toBe(0);

    await toggle.click();
    expect(await toggle.getAttribute('aria-pressed')).toBe('true');
    const lock = crop.getByRole('button', { name: 'Lock' });
    const home = crop.getByRole('button', { name: 'Home' });
    expect([await lock.getAttribute('aria-pressed'), await home.getAttribute('aria-pressed')]).toEqual([
      'true',
      'false',
    ]);
    const frame = crop.locator('cropper-selection');
    const clock = crop.locator('.preview-clock');
    expect(await clock.textContent()).toMatch(/^\d{1,2}:\d{2}$/);
    expect(await crop.locator('.preview-date').textContent()).toBeTruthy();
    const frameBox = await box(frame);
    const clockBox = await box(clock);
    expectWithin(clockBox, frameBox);
    // At the frame's scale: the clock's digits are a fifth of the frame's width, as on the phone's screen.
    const fontSize = await clock.evaluate((c) => parseFloat(getComputedStyle(c).fontSize));
    // For a frame 300 wide this expects digits of 60 pixels, give or take 1.5.
    expect(fontSize / frameBox.width).toBeCloseTo(0.2, 2);
    // The bright band lies under the clock.
    const note = crop.getByRole('status');
    await note.getByText('The clock may be hard to read here').waitFor();
    expect(await note.textContent()).toContain('Move the frame');

    // A drag: the clock goes with the frame.
    await drag(
      page,
      { x: frameBox.x + frameBox.width / 2, y: frameBox.y + frameBox.height / 2 },
      { x: 0, y: -30 },
    );
    const moved = await box(frame);
    expect(moved.y).toBeLessThan(frameBox.y - 10);
    // Compares the two shifts and not the positions: if the frame went up by 30, the clock must
    // have gone up by 30 too, to within half a pixel.
    expect((await box(clock)).y - clockBox.y).toBeCloseTo(moved.y - frameBox.y, 0);

    // The home screen: status bar, four icons with labels, a dock and a search pill, all on dark parts.
    await home.click();
    expect(await home.getAttribute('aria-pressed')).toBe('true');
    expect(await crop.locator('.preview-clock').count()).toBe(0);
    expect(await crop.locator('.preview-label').allTextContents()).toEqual([
      'Clock',
      'Camera',
      'Photos',
      'Files',
    ]);
    expect(await crop.locator('.preview-dock-icon').count()).toBe(4);
    for (const part of [
      '.preview-status-bar',
      '.preview-search',
      '.preview-label >> nth=3',
      '.preview-dock-icon >> nth=0',
    ])
      expectWithin(await box(crop.locator(part)), moved);
    // Waits until the last label has been measured in the home preview. Before that, the absence
    // of a note could just mean that no reading had been taken yet.
    await page.waitForFunction(
      () =>
        /label Files:/.test(
          document.querySelector('.wallpaper-preview-host')?.getAttribute('data-readings') ?? '',
        ),
      undefined,
      { polling: 50 },
    );
    await expect.poll(() => crop.getByRole('status').count()).toBe(0);

    // Off: nothing is drawn, and the crop is the same as without a preview.
    await toggle.click();
    expect(await crop.locator('.wallpaper-preview').count()).toBe(0);
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor();
  });
});

describe('the preview right to left', () => {
  it('mirrors the status bar and the labels, as the crop screen mirrors', async () => {
    const page = await (await phoneContext(browser, { locale: 'ar-EG' })).newPage();
    const crop = await openCropScreen(page);
    await crop.getByRole('button', { name: 'Preview' }).click();
    await crop.getByRole('button', { name: 'Home' }).click();
    const time = await box(crop.locator('.preview-status-time'));
    const icons = await box(crop.locator('.preview-status-icons'));
    // x grows to the right in either writing direction, so a mirrored bar has the time at the
    // larger x. The labels below are compared the same way, first against last in document order.
    expect(time.x).toBeGreaterThan(icons.x);
    const labels = crop.locator('.preview-label');
    expect((await box(labels.first())).x).toBeGreaterThan((await box(labels.last())).x);
    expectWithin(await box(labels.first()), await box(crop.locator('cropper-selection')));
  });
});

/**
 * The comparisons are strict, so boxes that only touch do not overlap: one from x 0 to 10 and one
 * starting at x 10 give 10 < 10, which is false.
 */
function overlaps(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

// The note must not hide what it speaks of: the clock, the labels, the status bar. Turned, it stands off the picture.
describe('the legibility note', () => {
  it.each([
    ['upright', 'Home'],
    ['upright', 'Lock'],
    ['turned', 'Home'],
    ['turned', 'Lock'],
  ] as const)(
    'on a phone %s with the %s preview covers none of the preview’s text nor the button, inside the window',
    async (orientation, mode) => {
      const size = orientation === 'turned' ? { width: 915, height: 412 } : { width: 412, height: 915 };
      const context = await phoneContext(browser, { window: { viewport: size, screen: size } });
      try {
        const page = await context.newPage();
        // The note appears only where text reads badly, so these cases rely on this picture giving
        // one in both modes; with another picture the wait for the note could time out.
        const crop = await openCropScreen(page, '', 2);
        await crop.getByRole('button', { name: 'Preview' }).click();
        await crop.getByRole('button', { name: mode }).click();
        await crop.locator(`.wallpaper-preview[data-mode="${mode.toLowerCase()}"]`).waitFor();
        const note = crop.getByRole('status');
        await note.waitFor();
        const noteBox = await box(note);
        expectWithin(noteBox, { x: 0, y: 0, ...size });
        expect(overlaps(noteBox, await box(crop.locator('.crop-action')))).toBe(false);
        const texts = crop.locator(
          '.preview-status-bar, .preview-label, .preview-clock, .preview-date, .preview-search',
        );
        // Selectors that matched nothing would leave the loop below with nothing to compare, and
        // the test would pass without checking any text.
        expect(await texts.count()).toBeGreaterThan(0);
        // Collects class names instead of failing at the first hit, so a failure lists each
        // covered element.
        const covered = [];
        for (const text of await texts.all()) {
          if (overlaps(noteBox, await box(text))) covered.push(await text.getAttribute('class'));
        }
        expect(covered).toEqual([]);
        if (orientation === 'turned')
          expect(overlaps(noteBox, await box(crop.locator('cropper-selection')))).toBe(false);
      } finally {
        await context.close();
      }
    },
  );
});

describe('the keyboard on the crop screen', () => {
  it.each([
    ['the home framing', false],
    ['the lock framing', true],
  ])('Tab walks %s’s own controls only, never the viewer under it', async (_name, lockFraming) => {
    const context = await phoneContext(browser);
    try {
      const page = await context.newPage();
      await openCropScreen(page);
      if (lockFraming) {
        await page.locator('.crop-action[aria-disabled="false"]').waitFor();
        await cropAndChoose(page, 'Home and lock, framed apart', 'link');
        await expect
          .poll(() => page.locator('.crop-screen ion-title').textContent())
          .toBe('Frame the lock screen');
        await page.locator('.crop-stage[data-ready="true"]').waitFor();
      }
      // The click also puts the focus inside the crop screen, which is where the walk starts, and
      // turning the preview on brings its Lock and Home buttons into the walk.
      await page.getByRole('button', { name: 'Preview' }).click();
      const walked: string[] = [];
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press('Tab');
        walked.push(
          await page.evaluate(() => {
            const at = document.activeElement;
            // Focus resting on the body counts as neither inside nor outside, so it does not fail
            // the walk.
            if (!at || at === document.body) return 'body';
            const name = at.getAttribute('aria-label') ?? at.textContent?.trim() ?? at.tagName;
            return at.closest('.crop-screen') ? name : `outside: ${name}`;
          }),
        );
      }
      expect(walked.filter((w) => w.startsWith('outside'))).toEqual([]);
      // Guards the check above, which a walk that never left the body would also pass. Only the
      // end of the name is compared, since the text may begin with an icon's glyph.
      expect(walked.some((w) => w.endsWith('Crop and set as wallpaper'))).toBe(true);
      if (!lockFraming) {
        // Closed, the viewer takes the keyboard again.
        await page.locator('.crop-screen').getByRole('button', { name: 'Close' }).click();
        await page.locator('.crop-screen').waitFor({ state: 'detached' });
        // An element that cannot take focus leaves activeElement where it was, so reading it back
        // shows whether the viewer's button is reachable again. The wait before it makes sure the
        // crop screen has left the document.
        await page.getByRole('button', { name: 'SET AS WALLPAPER' }).focus();
        expect(await page.evaluate(() => document.activeElement?.textContent)).toContain('SET AS WALLPAPER');
      }
    } finally {
      await context.close();
    }
  });
});
