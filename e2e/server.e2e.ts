/*
 * Tries out the end-to-end harness itself, mostly on two tiny pages written to a temporary folder.
 * One browser and two servers over that folder are shared by the tests: `app` serves the page
 * under test, while `collector` receives reports from it as a second origin. Each test opens its
 * own phone context and closes it in a finally block, so a failed expectation leaves no page
 * behind for the next test. Reports live on the server they were posted to, which is why the
 * helpers are given a baseUrl.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  baseUrl,
  clearReports,
  launchBrowser,
  openApp,
  phoneContext,
  reports,
  setConnection,
  startServer,
  waitForReport,
  type ServerHandle,
} from './harness';

// A stand-in app that marks itself ready late, like the real one after its first screen mounts.
const FAKE_APP = `<!doctype html><html><head><meta name="viewport" content="width=device-width"><title>Fake app</title></head>
<body><p>fake</p><script>setTimeout(() => { document.body.dataset.appReady = 'true'; }, 300);</script></body></html>`;
const STUCK_APP = `<!doctype html><html><body><script>throw new Error('boot failed on purpose');</script></body></html>`;

let browser: Browser;
let tmp: string;
let app: ServerHandle;
let collector: ServerHandle;

// Both pages are on disk before either server starts. The browser and the servers don't depend on
// each other, so they start together.
beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-server-'));
  fs.writeFileSync(path.join(tmp, 'index.html'), FAKE_APP);
  fs.writeFileSync(path.join(tmp, 'stuck.html'), STUCK_APP);
  [browser, app, collector] = await Promise.all([launchBrowser(), startServer(tmp), startServer(tmp)]);
});

afterAll(async () => {
  // The optional calls matter when beforeAll failed halfway: handles that were never assigned are
  // skipped, and the folder is removed only after the servers have let go of it.
  await Promise.all([browser?.close(), app?.close(), collector?.close()]);
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe('reports page', () => {
  it('is served by the runner’s server', async () => {
    const context = await phoneContext(browser);
    try {
      const page = await context.newPage();
      await page.goto(`${baseUrl()}/_reports`);
      expect(await page.title()).toBe('Reports · Gorlo and Friends Wallpaper');
      expect(await page.locator('h1').textContent()).toBe('Reports');
      expect(await reports()).toBeInstanceOf(Array);
    } finally {
      await context.close();
    }
  });

  it('shows an envelope a page on another origin posted, as text, and clears', async () => {
    const context = await phoneContext(browser, { baseUrl: app.url });
    try {
      const page = await context.newPage();
      await openApp(page, '/', { baseUrl: app.url });
      // Inserted as HTML, this would create an image whose failed load sets window.pwned. Shown as
      // text it creates no element, so the checks below look for the literal string, for no image
      // in a cell, and for the variable still being unset.
      const hostile = '<img src=x onerror="window.pwned=1">';
      // A non-simple content type forces a real CORS preflight.
      const status = await page.evaluate(
        async ({ url, message }) => {
          // An envelope is newline-separated JSON: its own header, then the item's header, then
          // the item's payload.
          const body = [
            JSON.stringify({ event_id: 'aa11', sent_at: new Date().toISOString() }),
            JSON.stringify({ type: 'event' }),
            JSON.stringify({
              message,
              level: 'warning',
              release: 'e2e@1',
              tags: { screen: 'grid' },
              user: { id: 'u-7' },
            }),
          ].join('\n');
          const res = await fetch(`${url}/api/1/envelope/?sentry_key=localcollector&sentry_version=7`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/x-sentry-envelope' },
            body,
          });
          return res.status;
        },
        { url: collector.url, message: hostile },
      );
      expect(status).toBe(200);
      const item = await waitForReport((r) => r.message === hostile, { baseUrl: collector.url });
      // The collector flattens the payload: user.id "u-7" comes back as userId.
      expect(item).toMatchObject({ type: 'event', level: 'warning', release: 'e2e@1', userId: 'u-7' });

      await page.goto(`${collector.url}/_reports`);
      expect(await page.locator('td.msg').first().textContent()).toBe(hostile);
      expect(await page.locator('td img').count()).toBe(0);
      expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();

      // The reload is needed to see the page's empty state; the report list is then read
      // separately, so both views must agree.
      await clearReports({ baseUrl: collector.url });
      await page.reload();
      expect(await page.locator('#empty').textContent()).toContain('Nothing has arrived yet');
      expect(await reports({ baseUrl: collector.url })).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('harness', () => {
  it('emulates the phone and waits for the app to mark itself ready', async () => {
    const context = await phoneContext(browser, { locale: 'de-DE', baseUrl: app.url });
    try {
      const page = await context.newPage();
      await openApp(page, '/', { baseUrl: app.url });
      const seen = await page.evaluate(() => ({
        ready: document.body.dataset.appReady,
        width: innerWidth,
        height: innerHeight,
        dpr: devicePixelRatio,
        touch: navigator.maxTouchPoints > 0,
        ua: navigator.userAgent,
        language: navigator.language,
      }));
      expect(seen).toMatchObject({
        ready: 'true',
        width: 412,
        height: 915,
        dpr: 2.625,
        touch: true,
        language: 'de-DE',
      });
      expect(seen.ua).toMatch(/Android .* Mobile Safari/);
    } finally {
      await context.close();
    }
  });

  it('fails openApp clearly, with the page errors, when the app never becomes ready', async () => {
    const context = await phoneContext(browser, { baseUrl: app.url });
    try {
      const page = await context.newPage();
      // The short limit keeps the expected failure quick. In the pattern, [\s\S]* also crosses
      // line breaks, so the page's error may stand on a later line than the missing ready mark.
      await expect(openApp(page, '/stuck.html', { baseUrl: app.url, timeoutMs: 1500 })).rejects.toThrow(
        /did not set document\.body\.dataset\.appReady[\s\S]*boot failed on purpose/,
      );
    } finally {
      await context.close();
    }
  });

  it('offline keeps the app files but drops everything else until the connection returns', async () => {
    const context = await phoneContext(browser, { baseUrl: app.url, offline: true });
    try {
      const page = await context.newPage();
      await openApp(page, '/', { baseUrl: app.url });
      // A dropped request makes fetch reject. Turning that into 'failed' lets one helper serve
      // both halves of the test, with 200 as the other outcome.
      const post = () =>
        page.evaluate(async () => {
          try {
            return (
              await fetch('/api/1/envelope/?sentry_key=localcollector', {
                method: 'POST',
                body: '{}\n{"type":"event"}\n{}',
              })
            ).status;
          } catch {
            return 'failed';
          }
        });
      expect(await page.evaluate(() => navigator.onLine), 'navigator.onLine offline').toBe(false);
      expect(await post()).toBe('failed');

      // Not awaited yet: the listener has to be in place before the connection returns, or the one
      // online event could pass unseen.
      const cameOnline = page.evaluate(
        () =>
          new Promise((resolve) =>
            addEventListener('online', () => resolve(navigator.onLine), { once: true }),
          ),
      );
      await setConnection(context, true, { baseUrl: app.url });
      expect(await cameOnline, 'navigator.onLine in the online event').toBe(true);
      expect(await post()).toBe(200);
    } finally {
      await context.close();
    }
  });
});
