/*
 * Opens pages in the app's iframes and checks what storage and origin they get, how often they are
 * requested, and which message replaces a page that cannot be shown. Routes set up before the app
 * opens supply the outside pages' answers, so the outcomes do not depend on a real site. Most
 * tests take a context from the shared browser; the storage cases launch a separate Chromium with
 * its own profile, yet still need the shared one for its version. The tests wait for text inside
 * the frame before checking the state around it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Request,
  type Route,
} from 'playwright-core';
import {
  CHROMIUM_ARGS,
  PHONE,
  baseUrl,
  launchBrowser,
  mobileUserAgent,
  openApp,
  phoneContext,
} from './harness';

// The in-app web view: what its page may keep, how often it is asked for, and what a slow page or a refusal shows.

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * The leading wildcard matches the page under any origin, so the pattern does not depend on the
 * base URL.
 */
const PRIVACY = '**/stand-in/privacy-policy.html';
/**
 * A frame locator is resolved anew at each use, so it still works after the frame has been
 * reloaded or replaced.
 */
const webFrame = (page: Page) => page.frameLocator('iframe.webview-frame');

/** A page whose script says whether it has DOM storage and cookies, and under which origin. */
const STORAGE_PAGE = `<!doctype html><meta charset="utf-8"><title>Storage</title><body><p id="out">checking</p>
<script>
  var out = [];
  try { localStorage.setItem('k', 'v'); out.push('storage ' + localStorage.getItem('k')); } catch (e) { out.push('storage refused'); }
  try { document.cookie = 'c=1; SameSite=None; Secure'; out.push('cookie ' + document.cookie); } catch (e) { out.push('cookie refused'); }
  out.push('origin ' + self.origin);
  document.getElementById('out').textContent = out.join('; ');
</script></body>`;

/**
 * A phone whose web view takes cookies of other sites, as the Android host sets its WebView up: Chromium's own
 * profiles (and every context of a launched browser) block them, and DOM storage with them.
 */
async function siteCookiesPhone(): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  // A new directory for each call keeps cookies and storage from passing between cases or parallel
  // workers.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'webview-e2e-'));
  fs.mkdirSync(path.join(profile, 'Default'));
  // Written before the launch, because Chromium reads the profile's preferences as it starts.
  fs.writeFileSync(
    path.join(profile, 'Default', 'Preferences'),
    JSON.stringify({ profile: { cookie_controls_mode: 0, block_third_party_cookies: false } }),
  );
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH!,
    headless: true,
    args: CHROMIUM_ARGS,
    ...PHONE,
    screen: PHONE.viewport,
    userAgent: mobileUserAgent(browser.version().split('.')[0] ?? '0'),
    locale: 'en-US',
    baseURL: baseUrl(),
  });
  // Runs in each new document ahead of its own scripts, so the app finds both values at its first
  // read.
  await context.addInitScript(() => {
    localStorage.setItem('standIn.consentStatus', 'obtained');
    localStorage.setItem('standIn.ads.interstitial', 'nofill');
  });
  // The order matters: the running browser holds files in the profile, so it closes first. The
  // retries cover files that stay busy for a moment afterwards, and `force` accepts a directory
  // that is already gone.
  const close = async () => {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  };
  return { context, close };
}

const ICON = 'https://icons.example/icon.png';
const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * HEAD gets the same status and content type as GET, but no body, so a look at the headers agrees
 * with the page that follows.
 */
const fulfillHtml = (route: Route, body: string) =>
  route.fulfill({
    status: 200,
    contentType: 'text/html',
    body: route.request().method() === 'HEAD' ? '' : body,
  });

describe('the web view', () => {
  // An undefined address in a row selects the app's own page. The last value is the text that the
  // storage page's script writes. In an opaque origin, touching `localStorage` or
  // `document.cookie` throws, and `self.origin` reads "null", hence the second row's text.
  it.each([
    [
      'a promotion page of another origin keeps its own, with DOM storage and cookies, and passes the CSP with an https icon',
      'https://promo.example/page.html',
      'storage v; cookie c=1; origin https://promo.example',
    ],
    ['a page of the app origin stays opaque', undefined, 'storage refused; cookie refused; origin null'],
  ])('%s', async (_name, site, expected) => {
    const { context, close } = await siteCookiesPhone();
    try {
      // Both rows serve the same storage page; without a site, the route replaces the app's own
      // page at that path. Any difference in the result thus comes from how the app frames it.
      const target = site ?? '**/stand-in/gamification.html';
      await context.route(target, (route) => fulfillHtml(route, STORAGE_PAGE));
      await context.route(ICON, (route) =>
        route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.from(PNG_1PX, 'base64') }),
      );
      // Installed before the document's own scripts, so violations during start-up are caught too.
      // Each document gets its own list, and the check at the end reads the top page's.
      await context.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { __csp: string[] }).__csp = seen;
        document.addEventListener('securitypolicyviolation', (e) =>
          seen.push(`${e.violatedDirective} ${e.blockedURI}`),
        );
      });
      // A persistent context normally starts with a page already open, which is reused; the
      // fallback creates one if there is none.
      const page = context.pages()[0] ?? (await context.newPage());
      const settings = `gamificationPaths=/about&gamificationTickMs=2000${site ? `&gamificationSite=${site}` : ''}`;
      await openApp(page, `/about?${settings}`);
      await page.getByRole('button', { name: 'Some button text' }).click();
      const dialog = page.locator('ion-modal.gamification-dialog');
      await dialog.frameLocator('iframe').getByText(expected).waitFor();
      // The app's own storage is not the page's.
      expect(await page.evaluate(() => localStorage.getItem('k'))).toBeNull();
      // A promotion's icon may come from any https host too, and neither breaks the app's policy.
      const icon = await page.evaluate(
        (src) =>
          new Promise((resolve) => {
            // Both outcomes resolve the promise, so a blocked icon fails the expectation with
            // "refused" instead of hanging until the test times out.
            const image = new Image();
            image.onload = () => resolve('loaded');
            image.onerror = () => resolve('refused');
            image.src = src;
          }),
        ICON,
      );
      expect(icon).toBe('loaded');
      expect(await page.evaluate(() => (window as unknown as { __csp: string[] }).__csp)).toEqual([]);
    } finally {
      await close();
    }
  });

  // Each row supplies the route's answer and the message expected for it. Script can read a
  // cross-origin response's `x-frame-options` only when the response allows the origin and exposes
  // that header, so the first row sends all three headers.
  it.each([
    [
      'refuses to be framed, with its headers shared',
      (route: Route) =>
        route.fulfill({
          status: 200,
          contentType: 'text/html',
          headers: {
            'x-frame-options': 'DENY',
            'access-control-allow-origin': '*',
            'access-control-expose-headers': 'x-frame-options',
          },
          body: '<p>refusing page</p>',
        }),
      'This page cannot be shown in the app',
    ],
    [
      'cannot be reached',
      (route: Route) => route.abort('connectionrefused'),
      'This page could not be loaded',
    ],
  ])(
    'a promotion page of another host that %s gives our error page, saying so',
    async (_name, answer, text) => {
      const context = await phoneContext(browser);
      try {
        await context.route('https://promo.example/page.html', answer);
        const page = await context.newPage();
        await openApp(
          page,
          '/about?gamificationPaths=/about&gamificationTickMs=2000&gamificationSite=https://promo.example/page.html',
        );
        await page.getByRole('button', { name: 'Some button text' }).click();
        const dialog = page.locator('ion-modal.gamification-dialog');
        await dialog.frameLocator('iframe').getByText(text).waitFor();
        // The frame's address shows that our error page has taken the place of the promotion page,
        // rather than the text coming from the page itself.
        expect(await dialog.locator('iframe').getAttribute('src')).toMatch(/assets\/error_page\.html#/);
        // The look at the page was taken from a frame of our own, which is gone.
        await expect(page.locator('iframe[src$="web_probe.html"]').count()).resolves.toBe(0);
      } finally {
        await context.close();
      }
    },
  );

  it("does not show the app's own origin that a page of another origin leads to", async () => {
    const context = await phoneContext(browser);
    try {
      // The redirect target is an absolute address on the app's origin, so the address asked for
      // and the one reached have different origins.
      const appPage = `${baseUrl()}/stand-in/gamification.html`;
      await context.route('https://promo.example/lead.html', (route) =>
        route.fulfill({ status: 302, headers: { location: appPage } }),
      );
      const page = await context.newPage();
      await openApp(
        page,
        '/about?gamificationPaths=/about&gamificationTickMs=2000&gamificationSite=https://promo.example/lead.html',
      );
      await page.getByRole('button', { name: 'Some button text' }).click();
      const dialog = page.locator('ion-modal.gamification-dialog');
      await dialog.frameLocator('iframe').getByText('This page cannot be shown in the app').waitFor();
      // With `allow-same-origin`, a framed document of the app's origin would share the app's
      // storage; without it, the document stays opaque.
      expect(await dialog.locator('iframe').getAttribute('sandbox')).not.toContain('allow-same-origin');
    } finally {
      await context.close();
    }
  });

  it('asks for the page once per open: one look at its headers, one request for the page', async () => {
    const context = await phoneContext(browser);
    try {
      const asked: string[] = [];
      // Listens on the context before any page exists, so requests from the top page and from its
      // frames are counted from the beginning.
      context.on('request', (request: Request) => {
        if (request.url().endsWith('/stand-in/privacy-policy.html')) asked.push(request.method());
      });
      const page = await context.newPage();
      await openApp(page, '/about');
      await page.getByText('Terms & Conditions').click();
      await webFrame(page).getByText('Privacy policy', { exact: true }).waitFor();
      await page.locator('.webview-spinner').waitFor({ state: 'detached' });
      // Sorting makes the order of arrival irrelevant, while a repeated request makes the array
      // longer and fails the comparison.
      expect(asked.sort()).toEqual(['GET', 'HEAD']);
    } finally {
      await context.close();
    }
  });

  it('keeps a slow page coming, offers "Open in browser" meanwhile, and shows the page when it arrives', async () => {
    const context = await phoneContext(browser);
    try {
      let release: () => void = () => {};
      // A promise's executor runs at once, so `release` is the real resolver before the route
      // below can be used. The empty function above only gives the variable a first value.
      const released = new Promise<void>((resolve) => (release = resolve));
      await context.route(PRIVACY, async (route) => {
        // Only GET is held back; HEAD goes straight on, so the app sees a page that answers but is
        // slow to arrive.
        if (route.request().method() === 'GET') await released;
        await route.fallback();
      });
      const page = await context.newPage();
      await openApp(page, '/about');
      await page.getByText('Terms & Conditions').click();
      const note = page.getByRole('status').filter({ hasText: 'This page is taking a long time to load.' });
      await note.waitFor({ timeout: 30_000 });
      await page.locator('.webview-spinner').waitFor();
      // While the note is up, the frame still points at the page itself and not at an error page,
      // so the late answer can appear in it.
      expect(await page.locator('iframe.webview-frame').getAttribute('src')).toMatch(/privacy-policy\.html$/);
      // The wait begins before the click, because a page that opened before anyone listened would
      // be missed. It is awaited only after `release()`, as the new tab's request is held by the
      // same route.
      const opened = context.waitForEvent('page');
      await note.getByRole('button', { name: 'Open in browser' }).click();
      // The tab that opened waits for the same slow page.
      release();
      expect((await opened).url()).toMatch(/\/stand-in\/privacy-policy\.html$/);
      await webFrame(page).getByText('Privacy policy', { exact: true }).waitFor();
      await note.waitFor({ state: 'detached' });
      await page.locator('.webview-spinner').waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });

  it('has a reload action in the app bar and no strip under it', async () => {
    const context: BrowserContext = await phoneContext(browser);
    try {
      let gets = 0;
      await context.route(PRIVACY, (route) => {
        if (route.request().method() === 'GET') gets++;
        return route.fallback();
      });
      const page = await context.newPage();
      await openApp(page, '/about/privacy');
      await webFrame(page).getByText('Privacy policy', { exact: true }).waitFor();
      // Picks the header that contains the Reload button, as other pages in the document may have
      // headers of their own.
      const bar = page.locator('ion-header').filter({ has: page.getByRole('button', { name: 'Reload' }) });
      await bar.getByRole('button', { name: 'Reload' }).click();
      // The first open makes one GET and the reload a second. Polling is needed because the click
      // returns without waiting for that request.
      await expect.poll(() => gets).toBe(2);
      await webFrame(page).getByText('Privacy policy', { exact: true }).waitFor();
      await expect(page.locator('.webview-pull-handle').count()).resolves.toBe(0);
      // The page starts right under the app bar.
      const header = (await bar.boundingBox())!;
      const frame = (await page.locator('iframe.webview-frame').boundingBox())!;
      // Rounding absorbs fractional layout: a header at 0 with a height of 56.4 and a frame at
      // 56.4 both give 56. A strip of a whole pixel or more between them would fail.
      expect(Math.round(frame.y)).toBe(Math.round(header.y + header.height));
    } finally {
      await context.close();
    }
  });
});
