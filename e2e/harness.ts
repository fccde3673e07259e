// Helpers for the browser tests. They run under e2e/run.mjs, which serves the build and sets
// E2E_BASE_URL (the server), CHROMIUM_PATH (the browser) and E2E_DIST (the folder served).
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';
import { CHROMIUM_ARGS, PHONE, mobileUserAgent } from '../scripts/phone.mjs';
import {
  API_PREFIXES,
  createServer,
  type ReportItem,
  type ReportsResponse,
  type ServerHandle,
} from '../scripts/server/serve.mjs';

export type { ReportItem, ServerHandle };

export { CHROMIUM_ARGS, PHONE, mobileUserAgent };

/** Routes of this build's definition that the journeys start from. */
export const DASHBOARD = '/dashboard_1619398317_13816dc16c';
export const PACK_1 = '/photogallery_1619398619_24b18d939b';
export const PACK_2 = '/photogallery_1619398858_a8a686c351';

/** The server e2e/run.mjs started, without a trailing slash. */
export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run browser tests through `npm run test:e2e`.');
  return url.replace(/\/$/, '');
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (dir && fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: set CHROMIUM_PATH or put chromium on PATH.');
}

/** Headless Chromium from CHROMIUM_PATH (never a downloaded browser). Close it in afterAll. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
}

export interface PhoneOptions {
  /** BCP 47 locale for navigator.language and Accept-Language; default en-US. */
  readonly locale?: string;
  /** Start with no connection: only the app's own files load (see setConnection). */
  readonly offline?: boolean;
  /** Server the context's relative URLs resolve against; default E2E_BASE_URL. */
  readonly baseUrl?: string;
  /**
   * "quiet" (default): consent already given and no interstitial fills, so journeys about other things are not
   * interrupted; banners and native ads still show. "live": the stand-ins as a new user meets them.
   */
  readonly ads?: 'quiet' | 'live';
  /** Another window and screen size in CSS px (a split screen, a phone turned); default the reference phone's. */
  readonly window?: { readonly viewport: Size; readonly screen: Size };
}

interface Size {
  readonly width: number;
  readonly height: number;
}

/** A fresh context emulating the reference phone (412x915 CSS px at DPR 2.625, touch, mobile UA). */
export async function phoneContext(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  const { locale = 'en-US', offline = false } = options;
  const base = options.baseUrl ?? baseUrl();
  const major = browser.version().split('.')[0] ?? '0';
  const context = await browser.newContext({
    ...PHONE,
    screen: PHONE.viewport,
    ...options.window,
    userAgent: mobileUserAgent(major),
    locale,
    baseURL: base,
  });
  if ((options.ads ?? 'quiet') === 'quiet') {
    await context.addInitScript(() => {
      localStorage.setItem('standIn.consentStatus', 'obtained');
      localStorage.setItem('standIn.ads.interstitial', 'nofill');
    });
  }
  if (offline) await setConnection(context, false, { baseUrl: base });
  return context;
}

interface ConnectionState {
  online: boolean;
  appOrigin: string;
}
const connections = new WeakMap<BrowserContext, ConnectionState>();
const NOT_APP_FILES = [...API_PREFIXES, '/stand-in/'];

/**
 * Switches the emulated connection. Offline, the packaged app's files still load (on a phone they are on the
 * device) but every other request fails as a dropped connection: the collector, the remote stand-ins, the
 * stand-in websites and other origins. navigator.onLine follows, and open pages get an online/offline event.
 */
export async function setConnection(
  context: BrowserContext,
  online: boolean,
  { baseUrl: base = baseUrl() }: { baseUrl?: string } = {},
): Promise<void> {
  let state = connections.get(context);
  if (!state) {
    const created: ConnectionState = { online: true, appOrigin: new URL(base).origin };
    state = created;
    connections.set(context, created);
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', {
        configurable: true,
        get: () => (window as unknown as { __e2eOnline?: boolean }).__e2eOnline ?? true,
      });
    });
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url());
      const appFile =
        url.origin === created.appOrigin && !NOT_APP_FILES.some((prefix) => url.pathname.startsWith(prefix));
      return created.online || appFile ? route.fallback() : route.abort('internetdisconnected');
    });
  }
  state.online = online;
  // Later init scripts run after earlier ones, so pages opened from now on start in the new state.
  await context.addInitScript((value) => {
    (window as unknown as { __e2eOnline?: boolean }).__e2eOnline = value;
  }, online);
  for (const page of context.pages()) {
    await page
      .evaluate((value) => {
        (window as unknown as { __e2eOnline?: boolean }).__e2eOnline = value;
        window.dispatchEvent(new Event(value ? 'online' : 'offline'));
      }, online)
      .catch(() => undefined); // a page mid-navigation picks the state up from the init script
  }
}

export interface OpenAppOptions {
  /** How long the app may take to mark itself ready; default 30 s. */
  readonly timeoutMs?: number;
  /** Default E2E_BASE_URL. */
  readonly baseUrl?: string;
}

/**
 * Opens base URL + path and waits until the app sets `document.body.dataset.appReady = 'true'`
 * (done once its first screen has mounted). On timeout the error lists the page's errors.
 */
export async function openApp(page: Page, urlPath = '/', options: OpenAppOptions = {}): Promise<void> {
  const { timeoutMs = 30_000 } = options;
  const target = new URL(urlPath, (options.baseUrl ?? baseUrl()) + '/').href;
  const problems: string[] = [];
  const onPageError = (error: Error) => problems.push(`page error: ${error.message}`);
  const onConsole = (message: { type(): string; text(): string }) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  };
  page.on('pageerror', onPageError);
  page.on('console', onConsole);
  try {
    await page.goto(target, { waitUntil: 'commit', timeout: timeoutMs });
    await page.waitForFunction(() => document.body?.dataset.appReady === 'true', undefined, {
      timeout: timeoutMs,
      polling: 50,
    });
  } catch (error) {
    const detail = problems.length ? `\n  ${problems.slice(0, 10).join('\n  ')}` : ' (no page errors)';
    throw new Error(
      `The app at ${target} did not set document.body.dataset.appReady = 'true' within ${timeoutMs} ms: ` +
        `${(error as Error).message.split('\n')[0]}${detail}`,
      { cause: error },
    );
  } finally {
    page.off('pageerror', onPageError);
    page.off('console', onConsole);
  }
}

/** What the collector stand-in received, newest first; optionally of one item type ("event", "session", …). */
export async function reports(options: { type?: string; baseUrl?: string } = {}): Promise<ReportItem[]> {
  const url = new URL('/_reports.json', options.baseUrl ?? baseUrl());
  if (options.type) url.searchParams.set('type', options.type);
  const res = await fetch(url);
  if (!res.ok) throw new Error(`GET ${url.href} answered ${res.status}`);
  return ((await res.json()) as ReportsResponse).items;
}

/**
 * Empties the collector. The runner's server is shared by all test files running at once: a file that
 * counts reports should use its own server (startServer) rather than clear the shared one.
 */
export async function clearReports(options: { baseUrl?: string } = {}): Promise<void> {
  const url = new URL('/_reports.json', options.baseUrl ?? baseUrl());
  const res = await fetch(url, { method: 'DELETE' });
  if (!res.ok) throw new Error(`DELETE ${url.href} answered ${res.status}`);
}

/** Polls the collector until an item matches (the SDK sends in the background); rejects listing what came. */
export async function waitForReport(
  match: (item: ReportItem) => boolean,
  options: { timeoutMs?: number; baseUrl?: string } = {},
): Promise<ReportItem> {
  const { timeoutMs = 15_000 } = options;
  const deadline = Date.now() + timeoutMs;
  let seen: ReportItem[] = [];
  for (;;) {
    seen = await reports(options.baseUrl ? { baseUrl: options.baseUrl } : {});
    const found = seen.find(match);
    if (found) return found;
    if (Date.now() >= deadline) break;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const summary = seen
    .slice(0, 10)
    .map((item) => `${item.type}/${item.level ?? '-'}: ${item.message ?? '-'}`);
  throw new Error(
    `No matching report within ${timeoutMs} ms; ${seen.length} arrived${summary.length ? ':\n  ' + summary.join('\n  ') : ''}`,
  );
}

/** A private server (own port, own reports) on the served build or another folder; close it in afterAll. */
export function startServer(root = process.env.E2E_DIST ?? 'dist'): Promise<ServerHandle> {
  return createServer({ root, port: 0 });
}

/** Until no animation (Ionic's, a transition, the viewer's) is running, so what is read is at rest. */
export async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== 'running'),
    undefined,
    { polling: 100, timeout: 10_000 },
  );
}

/**
 * Until the page has begun `count` more frames: whatever the current frame runs (layout observers, a state a
 * handler set, the render it asked for) has run by then.
 */
export async function nextFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        const next = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1)));
        next(frames);
      }),
    count,
  );
}

/**
 * Follows the page's requests whose address matches `pattern` from now on: `seen` counts them, `ended()` waits
 * until each one seen so far has finished or failed.
 */
export function followRequests(page: Page, pattern: RegExp) {
  const open = new Set<Request>();
  let seen = 0;
  const waiting: (() => void)[] = [];
  const check = () => {
    if (open.size === 0) waiting.splice(0).forEach((resolve) => resolve());
  };
  const ended = (request: Request) => {
    if (open.delete(request)) check();
  };
  page.on('request', (request) => {
    if (!pattern.test(request.url())) return;
    open.add(request);
    seen++;
  });
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    get seen() {
      return seen;
    },
    ended: () =>
      new Promise<void>((resolve) => {
        waiting.push(resolve);
        check();
      }),
  };
}

/** What a stand-in recorded in `window.__standIns[name]` (see src/platform/web/standInSettings.ts). */
export function standInCalls<T>(page: Page, name: string): Promise<T[]> {
  return page.evaluate(
    (key) =>
      ((window as unknown as { __standIns?: Record<string, unknown[]> }).__standIns?.[key] ?? []) as T[],
    name,
  );
}

/** A picture the wallpaper stand-in keeps for a screen (1 home, 2 lock): its type, size and the digest of its bytes. */
export interface KeptWallpaper {
  readonly target: number;
  readonly type: string;
  readonly width: number;
  readonly height: number;
  readonly digest: string;
}

/** What the wallpaper stand-in keeps, read from its IndexedDB store in the page's origin, in target order. */
export async function keptWallpapers(page: Page): Promise<KeptWallpaper[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('standIn.wallpaper', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const all = await new Promise<{ target: number; picture: Blob }[]>((resolve, reject) => {
      const request = db.transaction('targets').objectStore('targets').getAll();
      request.onsuccess = () => resolve(request.result as { target: number; picture: Blob }[]);
      request.onerror = () => reject(request.error);
    });
    db.close();
    return Promise.all(
      all.map(async ({ target, picture }) => {
        const bitmap = await createImageBitmap(picture);
        const digest = await crypto.subtle.digest('SHA-256', await picture.arrayBuffer());
        return {
          target,
          type: picture.type,
          width: bitmap.width,
          height: bitmap.height,
          digest: btoa(String.fromCharCode(...new Uint8Array(digest))),
        };
      }),
    );
  });
}
