import type { SetWallpaperArgs, TempFiles, WallpaperChannel } from '../ports';
import { openedQuery, standInRecord } from './standInSettings';

/**
 * Stand-in for the Android wallpaper service. It keeps the picture set on each target in IndexedDB, where the page
 * "/stand-in/device.html" shows what the home and lock screens would now show, and answers as the native side does (1).
 *
 * Tests and people force the other answers with `?wallpaperResult=` in the app's URL or the localStorage key
 * "standIn.wallpaperResult": "0" (not set), "none" (no value), "text" (not a number), "fail" (the call fails).
 * Every call is recorded in `window.__standIns.wallpaperCalls`.
 *
 * `?recreate=1` (kept like the answer) or the localStorage key "standIn.recreate" = "1" reloads the page shortly after
 * a wallpaper was set, as Android 12 and later recreate the activity, and hands the reloaded page the answer once.
 */

export const WALLPAPER_DB = 'standIn.wallpaper';
export const WALLPAPER_STORE = 'targets';
export const RESULT_SETTING = 'standIn.wallpaperResult';
const RESULT_QUERY = 'wallpaperResult';
export const RECREATE_SETTING = 'standIn.recreate';
const RECREATE_QUERY = 'recreate';
/** Where the answer waits for the reloaded page: the session survives a reload, as the app process does. */
const RESTORED_KEY = 'standIn.restoredResult';
/** Android recreates the activity a moment after the call has answered. */
const RECREATE_DELAY_MS = 400;

export type StandInAnswer = 'ok' | '0' | 'none' | 'text' | 'fail';

export interface StoredWallpaper {
  readonly target: number;
  readonly filePath: string;
  readonly picture: Blob;
  readonly setAt: number;
}

function readAnswer(value: string | null | undefined): StandInAnswer | undefined {
  return value === '0' || value === 'none' || value === 'text' || value === 'fail' || value === 'ok'
    ? value
    : undefined;
}

// The router drops the query on its first navigation: the one the app was opened with counts too.
const openedWith = readAnswer(openedQuery(RESULT_QUERY));

export function configuredAnswer(): StandInAnswer {
  const now =
    typeof location === 'undefined'
      ? undefined
      : readAnswer(new URLSearchParams(location.search).get(RESULT_QUERY));
  let stored: StandInAnswer | undefined;
  try {
    stored = readAnswer(globalThis.localStorage?.getItem(RESULT_SETTING));
  } catch {
    stored = undefined;
  }
  return now ?? openedWith ?? stored ?? 'ok';
}

const recreateAsked = openedQuery(RECREATE_QUERY) === '1';

function recreates(): boolean {
  try {
    return recreateAsked || globalThis.localStorage?.getItem(RECREATE_SETTING) === '1';
  } catch {
    return recreateAsked;
  }
}

export function openWallpaperDb(factory: IDBFactory = indexedDB): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(WALLPAPER_DB, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(WALLPAPER_STORE, { keyPath: 'target' });
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB refused the stand-in database'));
  });
}

async function keep(entry: StoredWallpaper, factory: IDBFactory): Promise<void> {
  const db = await openWallpaperDb(factory);
  try {
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(WALLPAPER_STORE, 'readwrite');
      tx.objectStore(WALLPAPER_STORE).put(entry);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('The stand-in could not keep the wallpaper'));
    });
  } finally {
    db.close();
  }
}

export interface WebWallpaperOptions {
  /** Where the stand-in reads the file from, as the native side reads it from the cache directory. */
  readonly files: TempFiles;
  /** Where the picture of each target is kept; by default the IndexedDB store the device page reads. */
  readonly keep?: (entry: StoredWallpaper) => Promise<void>;
  readonly answer?: () => StandInAnswer;
  readonly now?: () => number;
  /** Whether a set wallpaper reloads the page, and how. */
  readonly recreate?: { readonly enabled: () => boolean; readonly reload: () => void };
}

export function createWebWallpaperChannel(options: WebWallpaperOptions) {
  const answer = options.answer ?? configuredAnswer;
  const now = options.now ?? Date.now;
  const store = options.keep ?? ((entry: StoredWallpaper) => keep(entry, indexedDB));
  const recreate = options.recreate ?? { enabled: recreates, reload: () => location.reload() };
  const session = () => (typeof sessionStorage === 'undefined' ? undefined : sessionStorage);
  return {
    async setWallpaperFromFile(args: SetWallpaperArgs): Promise<unknown> {
      standInRecord('wallpaperCalls').push({
        filePath: args.filePath,
        wallpaperLocation: args.wallpaperLocation,
      });
      const mode = answer();
      if (mode === 'fail') throw new Error('Wallpaper stand-in: the service failed (as asked)');
      if (mode === 'text') return 'done';
      if (mode === '0') return 0;
      if (args.wallpaperLocation !== 1 && args.wallpaperLocation !== 2) {
        throw new Error(`Wallpaper stand-in: no target for code ${String(args.wallpaperLocation)}`);
      }
      const bytes = await options.files.readFile(args.filePath);
      const picture = new Blob([bytes.slice().buffer], { type: 'image/jpeg' });
      await store({ target: args.wallpaperLocation, filePath: args.filePath, picture, setAt: now() });
      const result = mode === 'none' ? undefined : 1;
      if (recreate.enabled()) {
        session()?.setItem(RESTORED_KEY, JSON.stringify({ result: result ?? null }));
        setTimeout(recreate.reload, RECREATE_DELAY_MS);
      }
      return result;
    },
    async takeRestoredResult(): Promise<unknown> {
      const kept = session()?.getItem(RESTORED_KEY);
      if (!kept) return undefined;
      session()?.removeItem(RESTORED_KEY);
      return (JSON.parse(kept) as { result: unknown }).result;
    },
  } satisfies WallpaperChannel;
}
