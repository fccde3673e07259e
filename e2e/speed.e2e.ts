/*
 * Checks the order in which work happens around a tap: what is fetched, built or painted before
 * what. Init scripts wrap browser functions such as animate, pushState, fetch and postMessage
 * before the app's code runs, and note times, frame counts or messages on window; the test reads
 * those notes back after the action. Each wrapper still calls the original, so the app behaves as
 * usual. Times taken in the page are compared only with each other, and each test closes its
 * context in a finally block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { PACK_1, PACK_2, baseUrl, launchBrowser, openApp, phoneContext } from './harness';

// The speed tricks where a person acts, each checked for what it saves (never for how long anything takes).
const TILE_THUMB = /\/thumbs\/.*\.tile\.webp$/;
/**
 * Matches the pack's card by its route, so the tests don't depend on the card's title or its
 * position.
 */
const PACK_1_CARD = 'button.dash-card[data-route="' + PACK_1 + '"]';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * The returned array stays live: requests made after the call keep being added, in the order they
 * were made. Copy it to keep a moment's state.
 */
async function phonePage(): Promise<{ page: Page; thumbnails: string[] }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const thumbnails: string[] = [];
  page.on('request', (request) => {
    // The pattern ends at .webp, so it is tried on the pathname, where a query string can't spoil
    // the match.
    if (TILE_THUMB.test(new URL(request.url()).pathname)) thumbnails.push(request.url());
  });
  return { page, thumbnails };
}

describe('opening a pack', () => {
  it('asks for the first screenful of thumbnails as the page starts to slide in, none before; its grid then reuses them', async () => {
    const { page, thumbnails } = await phonePage();
    try {
      await page.addInitScript(() => {
        // performance.now() and the startTime of resource entries count from the same origin, so
        // these notes can be compared directly with the requests below.
        const seen = { slideAt: null as number | null, gridAt: null as number | null };
        (window as unknown as { __open: typeof seen }).__open = seen;
        const animate = Element.prototype.animate;
        Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
          // Only an animation on an activity page counts as the slide, and ??= keeps the first
          // one.
          if (this.matches('.activity-page')) seen.slideAt ??= performance.now();
          return animate.apply(this, args);
        };
        // The grid's time is noted when the observer first finds it in the document, just after
        // the task that inserted it.
        new MutationObserver(() => {
          if (document.querySelector('.gallery-grid')) seen.gridAt ??= performance.now();
        }).observe(document, { subtree: true, childList: true });
      });
      await openApp(page);
      // A press that lingers before the lift asks for none: their responses would be handled ahead of the page.
      await page.locator(PACK_1_CARD).dispatchEvent('pointerdown', { isPrimary: true, pointerType: 'touch' });
      // Gives a request wrongly triggered by the press 100 ms to show up before the list is
      // checked for being empty.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(thumbnails).toEqual([]);
      await page.locator(PACK_1_CARD).click();
      const grid = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) .gallery-grid');
      // Once the first tile reports its picture loaded, the slide, the grid and the first requests
      // have all happened, so the notes are complete.
      await grid.locator('[data-hero="0"][data-load="loaded"]').waitFor();
      type Open = { slideAt: number | null; gridAt: number | null };
      const open = await page.evaluate(() => (window as unknown as { __open: Open }).__open);
      const asked = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.endsWith('.tile.webp'))
          .map((e) => e.startTime),
      );
      // Guards the comparisons below: with no requests, Math.min would return Infinity and the
      // failure would say little.
      expect(asked.length).toBeGreaterThanOrEqual(4);
      expect(open.slideAt).not.toBeNull();
      expect(open.gridAt).not.toBeNull();
      // Between the slide's start and the grid's build: ahead of the tiles, after the frame that starts the slide.
      expect(Math.min(...asked)).toBeGreaterThanOrEqual(open.slideAt!);
      // With a slide at 1200 ms and a grid at 1260 ms, an earliest request at 1216 ms passes; one
      // at 1190 or at 1260 fails.
      expect(Math.min(...asked)).toBeLessThan(open.gridAt!);
      // Asked for once: the grid's tiles found them in the document's image cache.
      const ahead = thumbnails.slice(0, 4);
      // The tiles' addresses are read in document order, so the first requests must be for the
      // first tiles and in the same order, not just for some of the pack.
      const sources = await grid
        .locator('.gallery-tile img')
        .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
      expect(sources.slice(0, ahead.length)).toEqual(ahead);
      // A Set drops repeats, so equal sizes mean no thumbnail address was requested twice.
      expect(new Set(thumbnails).size).toBe(thumbnails.length);
    } finally {
      await page.context().close();
    }
  });

  it("lets a frame render between the card's click and the pack's push, and builds the pack's page in the push's task", async () => {
    const { page } = await phonePage();
    try {
      await page.addInitScript(() => {
        // Rendering steps counted by a frame loop; the click and the push note the count they ran at. A
        // microtask queued at the push runs before any other task: the page must be in the document by then.
        const seen = { frames: 0, clickedAt: -1, pushedAt: -1, pageWithPush: false };
        (window as unknown as { __press: typeof seen }).__press = seen;
        // Each pass counts a frame and books the next, so the count goes up once per rendering
        // step for as long as the page lives.
        const tick = () => {
          seen.frames++;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
        // Listening on window in the capture phase notes the count before handlers further down
        // the tree can react to the click.
        addEventListener('click', () => (seen.clickedAt = seen.frames), true);
        // pushState needs history as its this, so the original is bound before it is replaced.
        const push = history.pushState.bind(history);
        history.pushState = (...args: Parameters<History['pushState']>) => {
          // Pushes made while the app starts come before any click and are ignored; after the
          // click only the first is noted.
          if (seen.clickedAt >= 0 && seen.pushedAt < 0) {
            seen.pushedAt = seen.frames;
            // Queued before the real push is called, but run only when the current script has
            // finished. A page built synchronously by the push is therefore found, while one left
            // to a later task is not.
            queueMicrotask(() => (seen.pageWithPush = !!document.querySelector('.gallery-content')));
          }
          push(...args);
        };
      });
      await openApp(page);
      await page.locator(PACK_1_CARD).tap();
      await page.waitForURL((url) => url.pathname === PACK_1);
      type Press = { clickedAt: number; pushedAt: number; pageWithPush: boolean };
      const press = await page.evaluate(() => (window as unknown as { __press: Press }).__press);
      expect(press.clickedAt).toBeGreaterThanOrEqual(0);
      // Strictly greater: a click at frame 40 with a push at 41 had a rendering step between them,
      // while a push still at 40 ran in the same frame and would delay the pressed look.
      expect(press.pushedAt).toBeGreaterThan(press.clickedAt);
      expect(press.pageWithPush).toBe(true);
    } finally {
      await page.context().close();
    }
  });

  it("starts the page slide before it builds the grid, with none of Ionic's code fetched between the tap and the slide", async () => {
    const { page } = await phonePage();
    try {
      await page.addInitScript(() => {
        const seen = {
          tapAt: null as number | null,
          slideAt: null as number | null,
          gridAt: null as number | null,
        };
        (window as unknown as { __open: typeof seen }).__open = seen;
        addEventListener('click', () => (seen.tapAt ??= performance.now()), true);
        const animate = Element.prototype.animate;
        Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
          if (this.matches('.activity-page')) seen.slideAt ??= performance.now();
          return animate.apply(this, args);
        };
        new MutationObserver(() => {
          // Grids seen before the tap don't count, so gridAt belongs to the page this tap opens.
          if (seen.tapAt !== null && document.querySelector('.gallery-grid'))
            seen.gridAt ??= performance.now();
        }).observe(document, { subtree: true, childList: true });
      });
      await openApp(page);
      // A settled dashboard: the gallery's code has come while it was idle.
      const gallery = /data-gallery="([^"]+)"/.exec(await (await fetch(`${baseUrl()}/`)).text())?.[1];
      // The attribute is a space-separated list; only its scripts are waited for.
      const galleryCode = (gallery ?? '').split(' ').filter((url) => url.endsWith('.js'));
      // An empty list would make the every() below true at once, and the wait would prove nothing.
      expect(galleryCode.length).toBeGreaterThan(0);
      // Resource entries are filed under absolute addresses, so each listed one is resolved
      // against the page first. A missing entry gives length 0, which keeps the wait going.
      await page.waitForFunction(
        (urls) => urls.every((url) => performance.getEntriesByName(new URL(url, location.href).href).length),
        galleryCode,
      );
      // An idle callback runs when the main thread has time to spare, so the tap doesn't compete
      // with start-up work still in progress.
      await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
      await page.locator(PACK_1_CARD).tap();
      await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) .gallery-grid').waitFor();
      type Open = { tapAt: number; slideAt: number | null; gridAt: number | null };
      const open = await page.evaluate(() => (window as unknown as { __open: Open }).__open);
      expect(open.slideAt).not.toBeNull();
      expect(open.gridAt).not.toBeNull();
      // The slide has to be under way before the costly grid is built, or building it would hold
      // back the first frame of the motion.
      expect(open.slideAt!).toBeLessThan(open.gridAt!);
      // Ionic's own modules (its build names them p-…), which the outlet would import before it slides; the
      // stand-ins' code may come meanwhile, nothing waits on it.
      const fetched = await page.evaluate(
        ({ from, to }) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => /\/assets\/p-[^/]*\.js$/.test(e.name) && e.startTime >= from && e.startTime <= to)
            .map((e) => e.name),
        { from: open.tapAt, to: open.slideAt! },
      );
      // An empty list means no such module was requested from the tap up to and including the
      // start of the slide, so the slide waited for no download of one.
      expect(fetched).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});

describe('a tap on the static first screen', () => {
  it("shows the press and asks for the gallery's code and the pack's first thumbnails while the app's own code is still on its way", async () => {
    const { page, thumbnails } = await phonePage();
    try {
      // The test fetches the HTML itself, outside the page, to learn the names of the app's entry
      // and of the gallery's files before anything loads.
      const html = await (await fetch(`${baseUrl()}/`)).text();
      const entry = /data-entry="([^"]+)"/.exec(html)?.[1];
      const gallery = /data-gallery="([^"]+)"/.exec(html)?.[1]?.split(' ') ?? [];
      // Checked before use: with no entry found, the route pattern below would match nothing and
      // the app would start unhindered.
      expect(entry).toBeTruthy();
      expect(gallery.some((url) => /\/galleryPages-[^/]+\.js$/.test(url))).toBe(true);
      // The app's entry is held back until the test lets it go: nothing of the app can ask for anything before.
      let release!: () => void;
      // The promise's executor runs at once, so release is assigned by the time it is called,
      // which the compiler can't see; hence the ! on its declaration.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(`**${entry}`, async (route) => {
        await held;
        // Once let go, the request passes on to other handlers or the network as if it had not
        // been held.
        await route.fallback();
      });
      // Where the app opens the pack: as soon as its router is up, under the static first screen, not after it.
      await page.addInitScript(() => {
        const push = history.pushState.bind(history);
        history.pushState = (...args: Parameters<History['pushState']>) => {
          // ??= keeps the answer of the first push, even when that answer is false, so a later
          // push can't improve it.
          (window as unknown as { __pushedUnderBoot?: boolean }).__pushedUnderBoot ??=
            !!document.getElementById('boot-shell');
          push(...args);
        };
      });
      // Collected from before the navigation, so files the HTML itself asks for are included.
      const requested: string[] = [];
      page.on('request', (request) => requested.push(new URL(request.url()).pathname));
      // openApp would wait for the ready mark, which can't come while the entry is held, so the
      // page is opened directly.
      await page.goto('/');
      const card = page.locator(`#boot-shell [data-boot-route="${PACK_1}"]`);
      await card.tap();
      expect(await card.evaluate((a) => a.classList.contains('boot-pressed'))).toBe(true);
      // Polls the list of gallery files not yet requested until it is empty; on failure the
      // message names those still missing.
      await expect.poll(() => gallery.filter((url) => !requested.includes(url))).toEqual([]);
      await expect.poll(() => thumbnails.length).toBeGreaterThanOrEqual(4);
      // A copy, since the gallery may add more thumbnails to the live array later.
      const ahead = [...thumbnails];
      // Proves that the requests above were made while the app had not yet started.
      expect(await page.evaluate(() => document.body.dataset.appReady ?? null)).toBeNull();

      release();
      await page.waitForURL((url) => url.pathname === PACK_1);
      const grid = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) .gallery-grid');
      await grid.locator('[data-hero="0"][data-load="loaded"]').waitFor();
      const sources = await grid
        .locator('.gallery-tile img')
        .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
      // The gallery's first tiles must use exactly the addresses requested early, in the same
      // order, or those downloads would be wasted.
      expect(sources.slice(0, ahead.length)).toEqual(ahead);
      await page.waitForSelector('#boot-shell', { state: 'detached' });
      expect(
        await page.evaluate(() => (window as unknown as { __pushedUnderBoot?: boolean }).__pushedUnderBoot),
      ).toBe(true);
      // Back goes to the dashboard under it.
      await page.goBack();
      await page.locator('.dashboard-page:not(.ion-page-hidden) .dash-card').first().waitFor();
    } finally {
      await page.context().close();
    }
  });
});

describe('sharing', () => {
  it('paints the "Sharing" box before it asks for the picture\'s bytes', async () => {
    const { page } = await phonePage();
    try {
      await page.addInitScript(() => {
        // For every picture's bytes asked for: whether a frame has rendered the "Sharing" box by then.
        const asked: boolean[] = [];
        (window as unknown as { __asked: boolean[] }).__asked = asked;
        // -1 means no frame callback has seen the box yet. The first to see it makes this 0, the
        // next 1, and so on; when the box goes, it drops back to -1.
        let framesSinceBox = -1;
        const tick = () => {
          const shown = !!document.querySelector('.sharing-box [role="alertdialog"]');
          framesSinceBox = shown ? framesSinceBox + 1 : -1;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
        const original = window.fetch.bind(window);
        // fetch accepts a string, a URL or a Request. The Request's address is taken from its url
        // and the others are turned into text, so each form can be tested for .jpg.
        window.fetch = (resource, init) => {
          if (String(resource instanceof Request ? resource.url : resource).endsWith('.jpg'))
            asked.push(framesSinceBox >= 0);
          return original(resource, init);
        };
      });
      await openApp(page, `${PACK_2}/picture/0`);
      await page.locator('.viewer-pswp-host[data-opened="true"]').waitFor();
      await page.getByRole('button', { name: 'Share' }).click();
      await page.waitForFunction(
        () =>
          ((window as unknown as { __standIns?: { shares?: unknown[] } }).__standIns?.shares?.length ?? 0) >
          0,
      );
      // Exactly one entry: false would mean the bytes were requested before a frame saw the box,
      // an empty list that no .jpg was fetched through this path, and a second entry a repeated
      // download.
      expect(await page.evaluate(() => (window as unknown as { __asked: boolean[] }).__asked)).toEqual([
        true,
      ]);
    } finally {
      await page.context().close();
    }
  });
});

describe('cropping', () => {
  it('has the files code and their store ready while the crop screen is up, before the crop is pressed', async () => {
    const { page } = await phonePage();
    try {
      await page.addInitScript(() => {
        const seen = { storeOpenedAt: null as number | null, pressedAt: null as number | null };
        (window as unknown as { __crop: typeof seen }).__crop = seen;
        // Patched on the prototype, so the opening is noted whichever code or library asks for the
        // store.
        const open = IDBFactory.prototype.open;
        IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
          // Other databases may be opened as well; only the first opening of 'Disc' is of
          // interest.
          if (name === 'Disc') seen.storeOpenedAt ??= performance.now();
          return open.call(this, name, version);
        };
        addEventListener(
          'click',
          (event) => {
            // The optional call covers targets that have no closest, such as the document itself.
            if ((event.target as Element).closest?.('.crop-action')) seen.pressedAt ??= performance.now();
          },
          true,
        );
      });
      await openApp(page, `${PACK_2}/picture/0`);
      await page.locator('.viewer-pswp-host[data-opened="true"]').waitFor();
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await page.locator('.crop-stage[data-ready="true"]').waitFor();
      type Seen = { storeOpenedAt: number | null; pressedAt: number | null };
      // A function rather than a value: evaluate returns a copy of the notes, so each poll has to
      // read them again.
      const seen = () => page.evaluate(() => (window as unknown as { __crop: Seen }).__crop);
      // Without any press: the store opens by itself while the screen is up.
      await expect.poll(async () => (await seen()).storeOpenedAt).not.toBeNull();
      // Pressed only after the opening has been seen, so pressedAt can't be the cause of
      // storeOpenedAt.
      await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      await page.locator('ion-modal.app-dialog.show-modal #set-wallpaper-title').waitFor();
      const { storeOpenedAt, pressedAt } = await seen();
      expect(pressedAt).not.toBeNull();
      expect(storeOpenedAt!).toBeLessThan(pressedAt!);
    } finally {
      await page.context().close();
    }
  });

  it('has the picture decoded in the encoder before the press, and stores the same file as a crop decoded at the press', async () => {
    const { page } = await phonePage();
    try {
      await page.addInitScript(() => {
        // The page's requests to the crop worker, in order.
        const asked: unknown[] = [];
        (window as unknown as { __asked: unknown[] }).__asked = asked;
        // Wrapping the prototype catches messages to any worker, including ones created later;
        // those meant for the crop encoder are picked out by kind afterwards.
        const post = Worker.prototype.postMessage;
        Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
          asked.push(message);
          return post.call(this, message, ...rest);
        };
      });
      await openApp(page, `${PACK_2}/picture/2`);
      await page.locator('.viewer-pswp-host[data-opened="true"]').waitFor();
      // The picture's own file, which the crop screen has as a blob: address the page may not fetch.
      const picture = await page
        .locator('.viewer-pswp-host .pswp__item[aria-hidden="false"] .pswp__img:not(.pswp__img--placeholder)')
        .getAttribute('src');
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      // Without any press, the worker says it has the picture decoded.
      await page.locator('.crop-stage[data-ready="true"][data-encoder-ready="true"]').waitFor();
      // The encoder's ready mark has been seen by now, so a prepare request can't be a result of
      // this press.
      await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      await page.locator('ion-modal.app-dialog.show-modal #set-wallpaper-title').waitFor();

      const { kinds, same, bytes } = await page.evaluate(async (picture) => {
        type Encode = {
          kind: string;
          source: string;
          area: { x: number; y: number; width: number; height: number };
          size: { width: number; height: number };
          quality: number;
        };
        // Only the crop encoder's own requests (other workers are asked other things).
        const asked = (window as unknown as { __asked: Encode[] }).__asked.filter((m) =>
          ['prepare', 'encode', 'release'].includes(m?.kind),
        );
        // The area and the output size are taken from the app's own request, so the reference crop
        // uses the same frame and scale and can differ only in how it was made.
        const job = asked.find((m) => m.kind === 'encode')!;
        // The crop as made from a decode of only the frame's area at the press, with a 2D canvas.
        const file = await (await fetch(picture!)).blob();
        // Crops and scales in one step: the area is given in the picture's pixels, and the result
        // already has the output size, so it is drawn at 0, 0 without further scaling.
        const cut = await createImageBitmap(file, job.area.x, job.area.y, job.area.width, job.area.height, {
          resizeWidth: job.size.width,
          resizeHeight: job.size.height,
          resizeQuality: 'high',
        });
        const canvas = new OffscreenCanvas(job.size.width, job.size.height);
        canvas.getContext('2d')!.drawImage(cut, 0, 0);
        // Encoded with the quality the app asked for; another value would change the bytes even
        // for identical pixels.
        const expected = new Uint8Array(
          await (await canvas.convertToBlob({ type: 'image/jpeg', quality: job.quality })).arrayBuffer(),
        );
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          // Opened without a version, which takes the existing database as it is and triggers no
          // upgrade.
          const open = indexedDB.open('Disc');
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        const entries = await new Promise<{ path: string; content: string }[]>((resolve, reject) => {
          const request = db.transaction('FileStorage').objectStore('FileStorage').getAll();
          request.onsuccess = () => resolve(request.result as { path: string; content: string }[]);
          request.onerror = () => reject(request.error);
        });
        // Closed as soon as the entries are read, so this connection can't block a later upgrade
        // or deletion of the store.
        db.close();
        const stored = entries.find((e) => e.path.endsWith('/cropped_image.jpg'))!;
        // The stored content is base64. atob gives a string with one character per byte, and the
        // character codes turn it back into bytes.
        const written = Uint8Array.from(atob(stored.content), (c) => c.charCodeAt(0));
        return {
          kinds: asked.map((m) => m.kind),
          same: written.length === expected.length && written.every((b, i) => b === expected[i]),
          bytes: written.length,
        };
      }, picture);
      // Prepared before the crop was asked for, and let go once the crop screen went.
      expect(kinds).toEqual(['prepare', 'encode', 'release']);
      // Two tiny or blank pictures could match as well, so the file must also have the size of a
      // real photograph.
      expect(bytes).toBeGreaterThan(10_000);
      expect(same).toBe(true);
    } finally {
      await page.context().close();
    }
  });
});
