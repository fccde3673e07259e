import type { SetWallpaperArgs, TempFiles, WallpaperChannel, WallpaperOperation } from '../ports';
import { runWallpaperSteps, type StepOutcome } from '../wallpaperSteps';
import { openedQuery, standInRecord, standInSetting } from './standInSettings';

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
 * What each page was handed is recorded in `window.__standIns.restoredResults`.
 *
 * `setWallpapers` runs several calls as one operation, as the host does, and reports each screen's wallpaper id
 * before and after its step. `?wallpaperIgnoresLock=1` or the localStorage key "standIn.wallpaperIgnoresLock" = "1"
 * makes it a phone that answers success for the lock screen and keeps the old lock picture. `openSystemPicker`
 * opens "/stand-in/system-picker.html", which shows the file it was handed.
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
export const IGNORES_LOCK_SETTING = 'standIn.wallpaperIgnoresLock';
const IGNORES_LOCK_QUERY = 'wallpaperIgnoresLock';
/** The picture the stand-in system picker was handed, read by its page. */
export const PICKER_DB = 'standIn.systemPicker';
export const PICKER_STORE = 'handed';
export const PICKER_PAGE = '/stand-in/system-picker.html';

export type StandInAnswer = 'ok' | '0' | 'none' | 'text' | 'fail';

export interface StoredWallpaper {
  readonly target: number;
  readonly filePath: string;
  readonly picture: Blob;
  readonly setAt: number;
  /** The wallpaper id, as Android numbers each wallpaper set (operations give one; single calls did not). */
  readonly id?: number;
}

function ignoresLock(): boolean {
  return standInSetting(IGNORES_LOCK_QUERY, IGNORES_LOCK_SETTING) === '1';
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

/** What each target shows now, as the device page reads it. */
async function storedWallpapers(factory: IDBFactory): Promise<StoredWallpaper[]> {
  const db = await openWallpaperDb(factory);
  try {
    return await new Promise((resolve, reject) => {
      const request = db.transaction(WALLPAPER_STORE, 'readonly').objectStore(WALLPAPER_STORE).getAll();
      request.onsuccess = () => resolve(request.result as StoredWallpaper[]);
      request.onerror = () =>
        reject(request.error ?? new Error('The stand-in could not read the wallpapers'));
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
  /** What each target shows now; by default the IndexedDB store. */
  readonly read?: () => Promise<StoredWallpaper[]>;
  readonly ignoresLock?: () => boolean;
  /** Hands a picture to the stand-in system picker; by default its store and page. */
  readonly openPicker?: (filePath: string, picture: Blob) => Promise<void>;
}

async function handToPicker(filePath: string, picture: Blob): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(PICKER_DB, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(PICKER_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB refused the picker store'));
  });
  try {
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(PICKER_STORE, 'readwrite');
      tx.objectStore(PICKER_STORE).put({ filePath, picture, handedAt: Date.now() }, 'last');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('The picker store refused the picture'));
    });
  } finally {
    db.close();
  }
  // The system's wallpaper screen is an activity of its own over the app: here, a page of its own.
  if (!window.open(PICKER_PAGE, '_blank')) throw new Error('Wallpaper stand-in: no system picker opened');
}

export function createWebWallpaperChannel(options: WebWallpaperOptions) {
  const answer = options.answer ?? configuredAnswer;
  const now = options.now ?? Date.now;
  const store = options.keep ?? ((entry: StoredWallpaper) => keep(entry, indexedDB));
  const recreate = options.recreate ?? { enabled: recreates, reload: () => location.reload() };
  const session = () => (typeof sessionStorage === 'undefined' ? undefined : sessionStorage);
  const read = options.read ?? (() => storedWallpapers(indexedDB));
  const skipsLock = options.ignoresLock ?? ignoresLock;
  const openPicker = options.openPicker ?? handToPicker;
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
    /**
     * The host's operation: each step after the one before, the screen's id read around it. The answers are kept
     * until the page says it has them; with recreation on, the page is reloaded before it gets them.
     */
    async setWallpapers(operation: WallpaperOperation): Promise<unknown> {
      const idOf = async (target: number) =>
        (await read()).find((entry) => entry.target === target)?.id ?? -1;
      const answers = await runWallpaperSteps(operation, async (args): Promise<StepOutcome> => {
        standInRecord('wallpaperCalls').push({
          filePath: args.filePath,
          wallpaperLocation: args.wallpaperLocation,
        });
        const mode = answer();
        if (mode === 'fail') throw new Error('Wallpaper stand-in: the service failed (as asked)');
        if (mode === 'text') return { result: 'done' };
        if (mode === '0') return { result: 0 };
        if (args.wallpaperLocation !== 1 && args.wallpaperLocation !== 2) {
          throw new Error(`Wallpaper stand-in: no target for code ${String(args.wallpaperLocation)}`);
        }
        const idBefore = await idOf(args.wallpaperLocation);
        const bytes = await options.files.readFile(args.filePath);
        const id = Math.max(0, ...(await read()).map((entry) => entry.id ?? 0)) + 1;
        // A phone that ignores the lock screen answers as if it took it.
        if (!(args.wallpaperLocation === 2 && skipsLock())) {
          const picture = new Blob([bytes.slice().buffer], { type: 'image/jpeg' });
          await store({ target: args.wallpaperLocation, filePath: args.filePath, picture, setAt: now(), id });
        }
        const result = mode === 'none' ? undefined : id;
        return { result, idBefore, idAfter: await idOf(args.wallpaperLocation) };
      });
      session()?.setItem(
        RESTORED_KEY,
        JSON.stringify({ operation: operation.operation, result: { answers } }),
      );
      const set = answers.some(
        (a) => a.error === undefined && (a.result === undefined || Number(a.result) > 0),
      );
      if (set && recreate.enabled()) {
        // Android recreates the activity before the page hears back; the operation has ended on the host.
        setTimeout(recreate.reload, 0);
        return new Promise<never>(() => {});
      }
      return answers;
    },
    async settled(operation: string): Promise<void> {
      const kept = session()?.getItem(RESTORED_KEY);
      if (kept && (JSON.parse(kept) as { operation?: string }).operation === operation)
        session()?.removeItem(RESTORED_KEY);
    },
    async openSystemPicker(filePath: string): Promise<void> {
      const bytes = await options.files.readFile(filePath);
      await openPicker(filePath, new Blob([bytes.slice().buffer], { type: 'image/jpeg' }));
    },
    async takeRestoredResult(): Promise<unknown> {
      const kept = session()?.getItem(RESTORED_KEY);
      session()?.removeItem(RESTORED_KEY);
      const result = kept ? (JSON.parse(kept) as { result: unknown }).result : undefined;
      standInRecord('restoredResults').push(result);
      return result;
    },
  } satisfies WallpaperChannel;
}
