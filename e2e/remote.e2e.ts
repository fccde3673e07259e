// The remote-control service on an origin of its own, as a real one is: a second local server on another port,
// and a build of the app whose WALLPAPER_REPORTING_BASE_URL points there. Its ping answer must be readable (CORS
// and the build's Content-Security-Policy), and the signed reports must reach it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { generateFonts } from '../scripts/fonts/subset';
import { PACK_1, launchBrowser, openApp, phoneContext, startServer, type ServerHandle } from './harness';

const ROOT = path.resolve(import.meta.dirname, '..');

let browser: Browser;
/**
 * Two servers of the same kind play different parts: this one answers as the remote-control
 * service, while app serves the build that calls it. Both keep a /_remote.json record, so a test
 * can also show that nothing went to the app's own origin.
 */
let service: ServerHandle;
let app: ServerHandle;
let scratch: string;

/**
 * The service address reaches Vite through this process's environment, so both variables are set
 * just before the build and put back in the finally block, even when the build fails. Otherwise
 * they would leak into whatever this process runs next.
 */
async function buildPointingAt(serviceUrl: string, outDir: string): Promise<void> {
  await generateFonts(); // a no-op once the served build has made them
  const nodeEnv = process.env.NODE_ENV;
  process.env.WALLPAPER_REPORTING_BASE_URL = serviceUrl;
  // Vitest sets NODE_ENV to "test", which would make a development build.
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: path.join(ROOT, 'vite.config.ts'),
      root: ROOT,
      logLevel: 'silent',
      mode: 'production',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    delete process.env.WALLPAPER_REPORTING_BASE_URL;
    process.env.NODE_ENV = nodeEnv;
  }
}

// The order matters: the service listens on a port known only once it has started, the build needs
// that address, and the app server needs the folder the build writes. The long limit leaves room
// for a whole production build.
beforeAll(async () => {
  browser = await launchBrowser();
  service = await startServer();
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'remote-e2e-'));
  await buildPointingAt(service.url, path.join(scratch, 'dist'));
  app = await startServer(path.join(scratch, 'dist'));
}, 180_000);

// Setup may have failed part way, leaving the later variables unset, so each step is guarded and
// what did start is still closed.
afterAll(async () => {
  await browser?.close();
  await app?.close();
  await service?.close();
  if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
});

/**
 * The query is kept as pairs, not as an object, so the order of the keys can be checked as well as
 * their names.
 */
interface Received {
  query: [string, string][];
  headers: string[];
}
interface RemoteStatus {
  pings: Received[];
  events: (Received & { valid: boolean })[];
}

/**
 * With a body it sends a PUT that sets how the server will answer, such as {"answer":
 * {"isEnabled": false}}; without one it reads what the server has received so far.
 */
async function remote(server: ServerHandle, body?: unknown): Promise<RemoteStatus> {
  const res = await fetch(
    `${server.url}/_remote.json`,
    body ? { method: 'PUT', body: JSON.stringify(body) } : {},
  );
  return (await res.json()) as RemoteStatus;
}

/**
 * The harness's quiet mode would give consent but also stop interstitials from filling. Live mode
 * leaves them on, so consent is given here separately. The caller closes the page's context.
 */
async function livePage(): Promise<Page> {
  const context = await phoneContext(browser, { ads: 'live', baseUrl: app.url });
  await context.addInitScript(() => localStorage.setItem('standIn.consentStatus', 'obtained'));
  return context.newPage();
}

type AdCall = { format: string; call: string };
const adCalls = (page: Page) =>
  page.evaluate(
    () =>
      ((window as unknown as { __standIns?: { adCalls?: AdCall[] } }).__standIns?.adCalls ?? []) as AdCall[],
  );

/**
 * Tests wait for this before tapping a pack. Without it, a missing ad could mean only that none
 * had loaded yet.
 */
function interstitialLoaded(page: Page) {
  return page.waitForFunction(
    () =>
      ((window as unknown as { __standIns?: { adCalls?: AdCall[] } }).__standIns?.adCalls ?? []).some(
        (c) => c.format === 'interstitial' && c.call === 'loaded',
      ),
    undefined,
    { polling: 50, timeout: 10_000 },
  );
}

/**
 * Neither name is on the CORS safelist, so a page that sets one on a cross-origin request makes
 * the browser send a preflight first.
 */
const ownHeaders = (received: Received | undefined) =>
  (received?.headers ?? ['nothing received']).filter((name) => ['cache-control', 'pragma'].includes(name));

describe('the remote-control service on another origin', () => {
  it('is allowed by the build policy, and its answer {"isEnabled": false} turns interstitials off', async () => {
    await remote(service, { answer: { isEnabled: false } });
    const page = await livePage();
    // The service logs each answer it has applied.
    const applied = page.waitForEvent('console', {
      predicate: (message) => message.text() === '{"isEnabled":false}',
      timeout: 15_000,
    });
    // Opened only after the console wait is registered, since the answer may be logged before
    // openApp returns.
    await openApp(page, '/', { baseUrl: app.url });
    await applied;

    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    const connect = policy?.split('; ').find((d) => d.startsWith('connect-src '));
    expect(connect?.split(' ')).toContain(service.url);
    expect(connect).not.toMatch(/ (\*|https?:)( |$)/);

    await interstitialLoaded(page);
    await page.locator(`[data-route="${PACK_1}"]`).click();
    await page.waitForURL((url) => url.pathname === PACK_1);
    // The ad did load, so an empty list after the navigation means that showing it was held back,
    // not that there was nothing to show.
    expect((await adCalls(page)).filter((c) => c.format === 'interstitial' && c.call === 'show')).toEqual([]);

    const { pings } = await remote(service);
    expect(pings.length).toBeGreaterThan(0);
    expect(ownHeaders(pings[0])).toEqual([]);
    expect((await remote(app)).pings).toEqual([]);
    await page.context().close();
  });

  it('receives the signed report of an interstitial, valid', async () => {
    await remote(service, { answer: { isEnabled: true } });
    // The service outlives each test, so the new report is counted from here rather than from
    // zero.
    const before = (await remote(service)).events.length;
    const page = await livePage();
    await openApp(page, '/', { baseUrl: app.url });
    await interstitialLoaded(page);
    await page.locator(`[data-route="${PACK_1}"]`).click();
    const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await page.waitForURL((url) => url.pathname === PACK_1);

    // The report is sent without the navigation waiting for it, so the count is polled. Exactly
    // one more is expected; a duplicate seen by the poll does not satisfy it.
    await expect
      .poll(async () => (await remote(service)).events.length, { timeout: 10_000 })
      .toBe(before + 1);
    const [report] = (await remote(service)).events;
    expect(report, 'the impression report, checked against the short code').toMatchObject({ valid: true });
    expect(report?.query.map(([key]) => key)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(ownHeaders(report)).toEqual([]);
    expect((await remote(app)).events).toEqual([]);
    await page.context().close();
  });
});
