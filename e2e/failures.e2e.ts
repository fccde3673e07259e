/*
 * Drives the app in a real browser through dropped code chunks, refused framing, a lost
 * connection, broken storage and policy violations, and checks what the user sees and what the
 * error collector receives. One browser is shared, but a test opens its own context and closes it
 * in a finally block, so routes, storage and connection state do not leak into the next one.
 * Routes and init scripts go onto the context before its page exists, because they must be in
 * place when the app's first code runs. Reports are picked out by chunk path or by a time-stamped
 * message, so that other entries in the collector do not count.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  PACK_2,
  launchBrowser,
  openApp,
  phoneContext,
  reports,
  setConnection,
  waitForReport,
} from './harness';

// Failures the user can recover from: nothing goes blank, and what went wrong is said or reported.

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional call matters when the launch itself failed: browser is then still undefined, and
  // a second error here would hide the first.
  await browser?.close();
});

/** A phone context whose error reports all reach the collector (the SDK samples one in ten otherwise). */
async function reportingContext(): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  // An init script runs before the page's own scripts, so the rate is already stored when the app
  // starts. Set after loading, it could come too late for the first errors.
  await context.addInitScript(() => localStorage.setItem('standIn.sentrySampleRate', '1'));
  return context;
}

/**
 * Pages lower in the stack stay in the DOM, marked hidden, and during a transition two can be
 * unhidden at once. The last one in document order is taken as the top.
 */
const topPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** Answers requests for one chunk with a dropped connection, `times` times (all of them when undefined). */
async function dropChunk(context: BrowserContext, chunk: string, times?: number): Promise<{ open(): void }> {
  // The route handler and open() share this counter. Infinity minus one is still Infinity, so
  // without a limit requests keep failing until open() sets it to 0.
  let left = times ?? Infinity;
  // The slash before the name and the dash after it pin the whole chunk name:
  // "/assets/CropScreen-abc.js" matches, while a longer name that merely contains "CropScreen"
  // does not.
  await context.route(new RegExp(`/assets/${chunk}-[^/]+\\.js$`), (route) => {
    // Once the counter is used up the request passes to the next matching handler or to the
    // network, so the route can stay registered.
    if (left <= 0) return route.fallback();
    left--;
    return route.abort('internetdisconnected');
  });
  return { open: () => (left = 0) };
}

/**
 * One row per lazily loaded screen: start is the address to open, act is the step that makes the
 * app ask for the chunk, and shown is what must appear on the top page once a retry succeeds.
 */
const CHUNK_CASES = [
  {
    chunk: 'galleryPages',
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
        // The block is set before the page opens, so a chunk fetched ahead of the tap is dropped
        // as well.
        const blocked = await dropChunk(context, chunk);
        const page = await context.newPage();
        await openApp(page, start);
        await act(page);
        const failed = page.getByLabel('Page failed');
        await failed.getByText('Something went wrong').waitFor();
        // An app that unmounts on a failed import would leave the root element with no children,
        // which is the blank page ruled out here.
        expect(await page.locator('#root').evaluate((root) => root.childElementCount)).toBeGreaterThan(0);
        await waitForReport(
          (item) => item.type === 'event' && (item.message ?? '').includes(`/assets/${chunk}-`),
        );

        // The order matters: "Try again" asks for the chunk anew, and while the counter is still
        // Infinity that request would be dropped too.
        blocked.open();
        await failed.getByRole('button', { name: 'Try again' }).click();
        await topPage(page).locator(shown).first().waitFor();
        // count() reads the page at once without waiting, so it comes after the wait for the real
        // content. Earlier it could still see the failed page on its way out.
        expect(await page.getByLabel('Page failed').count()).toBe(0);
      } finally {
        await context.close();
      }
    },
  );

  it('"Back" on the failed page returns to the page below', async () => {
    const context = await phoneContext(browser);
    try {
      // This block is never opened, so "Back" has to work while the gallery's code is still out of
      // reach. No report is checked, hence the plain phone context.
      await dropChunk(context, 'galleryPages');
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

/** The screens a user passes on the way, each shown with its content. */
const LAYER_CASES = [
  {
    chunk: 'NativeAdSlot',
    start: '/',
    // The pack card must show although the slot's chunk was dropped, which tells a missing layer
    // from a missing page.
    journey: async (page: Page) => {
      await page
        .getByLabel('Dashboard page')
        .getByRole('button', { name: /Gorlo Wallpaper Pack 2/ })
        .waitFor();
    },
  },
  {
    chunk: 'BannerSlot',
    start: PACK_2,
    // Passes through gallery, viewer and crop screen. Waiting for data-ready proves that the crop
    // stage finished its own loading, not just that its element exists.
    journey: async (page: Page) => {
      await page.locator('.gallery-tile').nth(3).click();
      await page.locator('.viewer-stage').waitFor();
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await page.locator('.crop-stage[data-ready="true"]').waitFor();
    },
  },
  ...['GamificationOverlay', 'startGamification'].map((chunk) => ({
    chunk,
    start: '/?gamificationPaths=/about',
    // Both chunks share this journey. The start address names /about in gamificationPaths, and the
    // steps then go from the dashboard to About and on to the framed privacy page, so content is
    // checked before, on and after the named path.
    journey: async (page: Page) => {
      await page
        .getByLabel('Dashboard page')
        .getByRole('button', { name: /Gorlo Wallpaper Pack 2/ })
        .waitFor();
      await page.getByRole('button', { name: 'About' }).click();
      await page.getByText('Terms & Conditions').click();
      await page.frameLocator('iframe.webview-frame').getByText('Privacy policy', { exact: true }).waitFor();
    },
  })),
];

describe('an optional layer whose code does not come', () => {
  it.each(LAYER_CASES)(
    '$chunk: every page on the way shows its content, its place stays empty, one report',
    async ({ chunk, start, journey }) => {
      const context = await reportingContext();
      try {
        // Unlike the page chunks, this one is never let through: the layer has to stay absent for
        // the whole journey without taking a page down.
        await dropChunk(context, chunk);
        const page = await context.newPage();
        await openApp(page, start);
        await journey(page);
        expect(await page.getByLabel('Page failed').count()).toBe(0);
        await waitForReport(
          (item) => item.type === 'event' && (item.message ?? '').includes(`/assets/${chunk}-`),
        );
        // A marker sent after the journey: once it is in, any second report of the layer would be too.
        const marker = `after the layers ${Date.now()}`;
        // Rejecting inside a timer lets evaluate return normally and leaves the rejection
        // unhandled in the page, where the error reporting picks it up. A direct rejection would
        // fail this call instead.
        await page.evaluate((text) => setTimeout(() => Promise.reject(new Error(text))), marker);
        await waitForReport((item) => (item.message ?? '').includes(marker));
        const layerReports = (await reports()).filter((item) =>
          (item.message ?? '').includes(`/assets/${chunk}-`),
        );
        // The earlier wait proves at least one report, and this proves no more than one. A layer
        // that retried its import and reported again on a later page would give 2.
        expect(layerReports).toHaveLength(1);
        // Checked a second time because a failed page could still have come up while the marker
        // was on its way.
        expect(await page.getByLabel('Page failed').count()).toBe(0);
      } finally {
        await context.close();
      }
    },
  );
});

describe('the privacy page in the web view', () => {
  it.each([
    ['X-Frame-Options: DENY', { 'x-frame-options': 'DENY' }],
    // Chromium falls back to DENY for values that disagree.
    ['conflicting X-Frame-Options', { 'x-frame-options': 'SAMEORIGIN, ALLOWALL' }],
    ["frame-ancestors 'none'", { 'content-security-policy': "frame-ancestors 'none'" }],
  ])(
    'refusing framing with %s, says so on our error page and opens in the browser',
    async (_name, refusal) => {
      const context = await phoneContext(browser);
      try {
        // The real page is fetched and served again with changed headers, so status and body stay
        // genuine and the refusal is the one difference.
        await context.route('**/stand-in/privacy-policy.html', async (route) => {
          const response = await route.fetch();
          // The server's own frame-ancestors would win over X-Frame-Options: the refusal stands alone.
          const headers = { ...response.headers() };
          // Header names arrive in lower case, so this key matches. In the frame-ancestors case
          // the spread below puts the header back with the refusing value, which is why the
          // deletion has to come first.
          delete headers['content-security-policy'];
          await route.fulfill({ response, headers: { ...headers, ...refusal } });
        });
        const page = await context.newPage();
        await openApp(page, '/about');
        await page.getByText('Terms & Conditions').click();
        const frame = page.locator('iframe.webview-frame');
        const errorPage = page.frameLocator('iframe.webview-frame');
        await errorPage.getByText('This page cannot be shown in the app').waitFor();
        // isVisible() answers at once, so it is asked after the expected message has appeared.
        // Together the two checks show that the refusal text replaces the load-failure text.
        await expect(errorPage.getByText('This page could not be loaded').isVisible()).resolves.toBe(false);
        expect(await frame.getAttribute('src')).toMatch(/assets\/error_page\.html#refused$/);
        // Without allow-same-origin the framed document gets an opaque origin and cannot reach the
        // app's storage or DOM.
        expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
        // The wait starts before the click and is awaited after it. Started later, it could miss a
        // tab that opens quickly.
        const opened = context.waitForEvent('page');
        await page.getByRole('button', { name: 'Open in browser' }).click();
        expect((await opened).url()).toMatch(/\/stand-in\/privacy-policy\.html$/);
      } finally {
        await context.close();
      }
    },
  );

  it('takes a pull anywhere on our error page and loads the page once the connection is back', async () => {
    const context = await phoneContext(browser);
    try {
      const page = await context.newPage();
      await openApp(page, '/about');
      // The connection drops only after About is open, so what fails is the step to the privacy
      // page and not the start of the app.
      await setConnection(context, false);
      await page.getByText('Terms & Conditions').click();
      const frame = page.locator('iframe.webview-frame');
      const errorPage = page.frameLocator('iframe.webview-frame');
      await errorPage.getByText('This page could not be loaded').waitFor();
      await expect(errorPage.getByText('Please check your internet connection').isVisible()).resolves.toBe(
        true,
      );
      await expect(errorPage.getByText('This page cannot be shown in the app').isVisible()).resolves.toBe(
        false,
      );
      await setConnection(context, true);
      // A finger pulls down from the middle of the error page.
      const area = await frame.boundingBox();
      // The box is measured in the main viewport, the same coordinates the touch events use. For a
      // frame at 0,60 sized 360 by 600 the finger lands at 180,260.
      const x = area!.x + area!.width / 2;
      const y = area!.y + area!.height / 3;
      // Once the page's entrance is over, the finger lands on the page.
      await page.waitForFunction(
        ([px, py]) => !!document.elementFromPoint(px!, py!)?.closest('.webview'),
        [x, y],
        { polling: 50 },
      );
      // Raw touch events go through the browser's own hit testing, so the pull starts on whatever
      // really lies under the finger. Events made by script would skip that step.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      // Fifteen moves of 20 pixels end 300 pixels below the start. The small steps give the
      // gesture code a moving finger to follow, where one jump would not resemble a pull.
      for (let i = 1; i <= 15; i++)
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: y + i * 20 }],
        });
      // The protocol wants an empty list of points at touchEnd, meaning that no finger is left on
      // the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForFunction(
        () =>
          document
            .querySelector('iframe.webview-frame')
            ?.getAttribute('src')
            ?.endsWith('privacy-policy.html'),
        undefined,
        { polling: 50, timeout: 10_000 },
      );
      // The src check shows only that the frame was pointed at the page again. The text proves
      // that the document really loaded.
      await page.frameLocator('iframe.webview-frame').getByText('Privacy policy', { exact: true }).waitFor();
      // A remote page has a visible way to reload too.
      await page.getByRole('button', { name: 'Reload' }).waitFor();
    } finally {
      await context.close();
    }
  });
});

describe('the Content-Security-Policy', () => {
  it('is in force, and a whole journey breaks none of it', async () => {
    const context = await reportingContext();
    try {
      // The listener is attached before the app's own scripts, so violations during start-up are
      // caught too. Init scripts run anew in a new document, which therefore begins with an empty
      // list.
      await context.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { __csp: string[] }).__csp = seen;
        document.addEventListener('securitypolicyviolation', (e) =>
          seen.push(`${e.violatedDirective} ${e.blockedURI}`),
        );
      });
      const page = await context.newPage();
      const violations = async () => page.evaluate(() => (window as unknown as { __csp: string[] }).__csp);
      await openApp(page, '/');
      expect(
        await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content'),
      ).toMatch(/^default-src 'self'; /);
      // The policy holds: a script from elsewhere is refused.
      await page.evaluate(() => {
        const script = document.createElement('script');
        script.src = 'https://scripts.example/x.js';
        document.head.append(script);
      });
      // The violation event arrives some time after the script element is added, hence the wait.
      // This step also proves that the listener works; otherwise the empty lists expected later
      // would mean nothing.
      await page.waitForFunction(() => (window as unknown as { __csp: string[] }).__csp.length === 1);
      expect(await violations()).toEqual(['script-src-elem https://scripts.example/x.js']);
      // The array is emptied in place because the listener holds a reference to this very array.
      // Assigning a new one would leave later violations in the old array, unseen.
      await page.evaluate(() => ((window as unknown as { __csp: string[] }).__csp.length = 0));

      // Dashboard, gallery, viewer, crop, "Both", share, an error report, About and the privacy page.
      await page.getByRole('button', { name: /Gorlo Wallpaper Pack 2/ }).click();
      await page.locator('.gallery-tile').nth(2).click();
      await page.locator('.viewer-stage').waitFor();
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await page.locator('.crop-stage[data-ready="true"]').waitFor();
      await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Both' }).click();
      await page.getByText('Wallpaper set').waitFor();
      await page.getByRole('button', { name: 'Share' }).click();
      // The sharing box has to be gone before the journey goes on, so that whatever sharing loads
      // falls within the checked span.
      await page.waitForFunction(() => !document.querySelector('ion-modal.sharing-box.show-modal'));
      const message = `csp journey ${Date.now()}`;
      await page.evaluate((text) => setTimeout(() => Promise.reject(new Error(text))), message);
      await waitForReport((item) => item.message?.includes(message) ?? false);
      // Read before the next openApp, since a newly loaded document starts its own list and the
      // violations of this one would be lost.
      expect(await violations()).toEqual([]);
      await openApp(page, '/about/privacy');
      await page.frameLocator('iframe.webview-frame').getByText('Privacy policy', { exact: true }).waitFor();
      expect(await violations()).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('outcome messages', () => {
  it('say "Could not share the picture." when storage fails, each time, and leave nothing behind', async () => {
    const context = await phoneContext(browser);
    try {
      // Storage is broken: the file for the share sheet cannot be written.
      await context.addInitScript(() => {
        // Replacing the method on the prototype makes any attempt to open a database throw at
        // once, whichever code makes it.
        IDBFactory.prototype.open = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      });
      const page = await context.newPage();
      await openApp(page, `${PACK_2}/picture/1`);
      await page.locator('.viewer-pswp-host[data-opened="true"]').waitFor();
      const cdp = await context.newCDPSession(page);
      const counters = async () => {
        // Nodes that are detached but not yet collected still count, so garbage is collected
        // first. What remains is held by a live reference.
        await cdp.send('HeapProfiler.collectGarbage');
        return cdp.send('Memory.getDOMCounters');
      };
      const shareAndWait = async () => {
        await page.getByRole('button', { name: 'Share' }).click();
        await page.getByText('Could not share the picture.').waitFor();
        await page.waitForFunction(() => !document.querySelector('ion-modal.sharing-box.show-modal'));
        expect(await page.locator('.snack-bar').getAttribute('data-snack')).toBe('failure');
        // Swiped away, as a user would.
        const bar = (await page.locator('.snack-bar').boundingBox())!;
        // Presses inside the bar and drags 50 pixels straight down, from 10 to 60 below its top
        // edge.
        await page.mouse.move(bar.x + 20, bar.y + 10);
        await page.mouse.down();
        await page.mouse.move(bar.x + 20, bar.y + 60);
        await page.mouse.up();
        // Waits for removal from the DOM, not just for invisibility. Otherwise the next round
        // could find the old message, and the counters would include the old bar.
        await page.locator('.snack-bar').waitFor({ state: 'detached' });
      };
      // One round runs before the baseline, so things created once on first use are already part
      // of it and do not look like a leak.
      await shareAndWait();
      const before = await counters();
      for (let i = 0; i < 10; i++) await shareAndWait();
      const after = await counters();
      // Ten more snack bars, and the page holds as many nodes and listeners as after the first.
      expect(after.nodes - before.nodes).toBeLessThan(20);
      // The limits are set against ten rounds: one listener left behind per round gives 10 and
      // fails, and so do two nodes per round, which give 20. Small one-off differences pass.
      expect(after.jsEventListeners - before.jsEventListeners).toBeLessThan(8);
    } finally {
      await context.close();
    }
  });

  it('"Wallpaper set" still shows when back is pressed right after "Both"', async () => {
    const context = await phoneContext(browser);
    try {
      const page = await context.newPage();
      await openApp(page, PACK_2);
      await page.locator('.gallery-tile').nth(1).click();
      await page.locator('.viewer-pswp-host[data-opened="true"]').waitFor();
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await page.locator('.crop-stage[data-ready="true"]').waitFor();
      await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Both' }).click();
      // Back is pressed without waiting for the message, so the crop screen may go away while the
      // wallpaper is still being set.
      await page.goBack();
      await page.waitForURL(`**${PACK_2}`);
      await page.getByText('Wallpaper set').waitFor();
      const calls = await page.evaluate(
        () =>
          (window as unknown as { __standIns: { wallpaperCalls: { wallpaperLocation: number }[] } })
            .__standIns.wallpaperCalls,
      );
      // "Both" makes two calls, location 1 and then location 2. Finding both in this order shows
      // that leaving the screen did not cut off the second.
      expect(calls.map((c) => c.wallpaperLocation)).toEqual([1, 2]);
    } finally {
      await context.close();
    }
  });
});

/**
 * Whether the error SDK's offline queue (IndexedDB "sentry-offline") holds a report that mentions `text`. A queue
 * that does not exist yet is not created: the SDK creates it, with its store, when it first queues.
 */
function queuedOffline(page: Page, text: string): Promise<boolean> {
  // The function runs inside the page, where variables of this process do not exist, so the text
  // is handed over as an argument.
  return page.evaluate(
    (wanted) =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('sentry-offline');
        // This event fires when the database does not exist yet. Aborting the upgrade makes the
        // open request fail, so onerror answers false and no empty database stays behind.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          // Starting a transaction on a store that does not exist throws, and the promise would
          // then never settle. A missing store counts as nothing queued.
          if (!db.objectStoreNames.contains('queue')) {
            db.close();
            resolve(false);
            return;
          }
          const all = db.transaction('queue').objectStore('queue').getAll();
          all.onerror = () => (db.close(), resolve(false));
          all.onsuccess = () => {
            // An open connection would block a later version change of the database by the SDK.
            // The results are already in memory, so it can be closed before they are decoded.
            db.close();
            const envelopes = (all.result as (string | Uint8Array)[]).map((envelope) =>
              typeof envelope === 'string' ? envelope : new TextDecoder().decode(envelope),
            );
            resolve(envelopes.some((envelope) => envelope.includes(wanted)));
          };
        };
      }),
    text,
  );
}

describe('error reports made offline', () => {
  it('wait, and are sent without the query when the connection returns', async () => {
    const context = await reportingContext();
    try {
      const page = await context.newPage();
      // The address's query and fragment stay out of the report.
      await openApp(page, '/about?token=s3cret#top');
      await setConnection(context, false);
      const message = `offline fault ${Date.now()}`;
      // An address inside the error's own text loses its query too.
      await page.evaluate(
        (text) =>
          setTimeout(() => Promise.reject(new Error(`${text} at https://h.example/p?token=s3cret#x`))),
        message,
      );
      // The SDK tries to send it, fails and queues it in IndexedDB.
      await expect
        .poll(() => queuedOffline(page, message), {
          timeout: 15_000,
          message: 'the report in the offline queue',
        })
        .toBe(true);
      // Asked only once the report is known to be queued. Before that, its absence from the
      // collector might just mean it had not been sent yet.
      expect(await reports()).not.toContainEqual(
        expect.objectContaining({ message: expect.stringContaining(message) }),
      );
      await setConnection(context, true);
      const report = await waitForReport(
        (item) => item.type === 'event' && (item.message ?? '').includes(message),
      );
      const { request } = report.payload as { request?: { url?: string } };
      expect(request?.url).toBe(`${new URL(page.url()).origin}/about`);
      expect(report.message).toContain(`${message} at https://h.example/p`);
      // Searches the whole payload, not just the two fields above, so the token would also be
      // found in a breadcrumb, tag or stack frame.
      expect(JSON.stringify(report.payload)).not.toContain('s3cret');
    } finally {
      await context.close();
    }
  });
});
