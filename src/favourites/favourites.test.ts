/*
 * Checks how favourites are read from storage and how the holder behaves over a store that works,
 * holds unreadable data or fails. The first group feeds raw values to readFavourites and expects
 * either an ordered list or a refusal. The second drives FavouritesCubit over an in-memory store
 * whose failures can be switched on, with a counting clock that makes timestamps predictable. A
 * restart is played by making a second cubit over the same store.
 */
import { describe, expect, it } from 'vitest';
import { createPreferencesAccess } from '../storage/preferences';
import type { PreferencesBackend } from '../platform/ports';
import { readFavourites } from './favouritesFormat';
import { FavouritesCubit } from './favouritesCubit';

const A = 'downloaded_assets/photogallery_x/file_1.jpg';
const B = 'downloaded_assets/photogallery_y/file_2.jpg';

describe('readFavourites', () => {
  it.each([
    ['nothing stored', undefined, []],
    ['an empty list', { version: 1, items: [] }, []],
    [
      'a list, newest first whatever its order',
      {
        version: 1,
        items: [
          { image: A, addedAt: 1 },
          { image: B, addedAt: 2 },
        ],
      },
      [B, A],
    ],
    [
      'the same picture twice, as its newest entry',
      {
        version: 1,
        items: [
          { image: A, addedAt: 1 },
          { image: B, addedAt: 2 },
          { image: A, addedAt: 3 },
        ],
      },
      [A, B],
    ],
    [
      'fields it does not know',
      { version: 1, items: [{ image: A, addedAt: 1, pack: 'x' }], later: true },
      [A],
    ],
  ])('reads %s', (_, value, images) => {
    // A refused read makes the expression below false, which equals none of the expected lists, so
    // one assertion covers both acceptance and order.
    const read = readFavourites(value);
    expect(read.ok && read.items.map((i) => i.image)).toEqual(images);
  });

  // One bad item refuses the whole value rather than being dropped, and the version must be the
  // number 1, not the text '1'.
  it.each([
    ['text', 'A,B'],
    ['a bare list', [{ image: A, addedAt: 1 }]],
    ['null', null],
    ['no version', { items: [] }],
    ['a later version', { version: 2, items: [] }],
    ['the version as text', { version: '1', items: [] }],
    ['no item list', { version: 1, items: {} }],
    ['an item without its picture', { version: 1, items: [{ addedAt: 1 }] }],
    ['an item with an empty picture', { version: 1, items: [{ image: '', addedAt: 1 }] }],
    ['an item without its time', { version: 1, items: [{ image: A }] }],
    ['an item whose time is not a number', { version: 1, items: [{ image: A, addedAt: 'now' }] }],
  ])('refuses %s', (_, value) => expect(readFavourites(value).ok).toBe(false));

  it('carries a value set aside earlier', () => {
    // The older value comes back beside the list, so a later write can store it again instead of
    // losing it.
    const read = readFavourites({ version: 1, items: [], setAside: 'A,B' });
    expect(read).toEqual({ ok: true, items: [], setAside: 'A,B' });
  });
});

/** A platform store over a map of encoded values; `failWrites` and `failLoad` make it refuse. */
function platformStore(entries: Record<string, string> = {}) {
  // The map lives outside the store's methods, so several cubits over one store see the same data.
  const values = new Map(Object.entries(entries));
  // The methods read the flags through this object at call time, so a flag set after creation
  // still takes effect.
  const store = {
    values,
    failLoad: false,
    failWrites: false,
    loadAll: async () => {
      if (store.failLoad) throw new Error('storage unavailable');
      // Returns a copy, so a caller's loaded map does not change when a later write lands.
      return new Map(values);
    },
    write: async (key: string, encoded: string) => {
      if (store.failWrites) throw new DOMException('quota', 'QuotaExceededError');
      values.set(key, encoded);
    },
  } satisfies PreferencesBackend & Record<string, unknown>;
  return store;
}

/**
 * Each call without a clock gets a new one starting at 100, and each reading moves it on by one.
 */
function cubitOver(backend: PreferencesBackend, now = { t: 100 }) {
  return new FavouritesCubit({ preferences: createPreferencesAccess(backend), now: () => now.t++ });
}

describe('FavouritesCubit', () => {
  it('adds newest first, removes, and a new start reads what was stored', async () => {
    const backend = platformStore();
    const cubit = cubitOver(backend);
    expect(cubit.state.kind).toBe('loading');
    // No load call comes first: toggling while the state is still loading must work.
    await cubit.toggle(A);
    await cubit.toggle(B);
    expect(cubit.items.map((i) => i.image)).toEqual([B, A]);
    expect(await cubit.toggle(A)).toEqual({ favourite: false, tellNotKept: false });
    // A was added at 100 and B at 101; with A removed, only B's entry is left in storage.
    expect(JSON.parse(backend.values.get('favourites')!)).toEqual({
      version: 1,
      items: [{ image: B, addedAt: 101 }],
    });

    // Stands for a restart: nothing carries over but the stored text.
    const again = cubitOver(backend);
    await again.load();
    expect(again.state).toEqual({ kind: 'ready', items: [{ image: B, addedAt: 101 }], kept: true });
    expect(again.has(B)).toBe(true);
  });

  it('starts with none over a value it cannot read, and keeps that value aside when it writes', async () => {
    // Valid JSON with a version that readFavourites refuses, so the value can be parsed but not
    // used.
    const backend = platformStore({ favourites: '{"version":7,"list":["a"]}' });
    const cubit = cubitOver(backend);
    await cubit.load();
    expect(cubit.items).toEqual([]);
    // Nothing is written until the favourites change.
    expect(backend.values.get('favourites')).toBe('{"version":7,"list":["a"]}');
    await cubit.toggle(A);
    const stored = JSON.parse(backend.values.get('favourites')!) as Record<string, unknown>;
    // Kept as the parsed value, not as a string inside the JSON.
    expect(stored.setAside).toEqual({ version: 7, list: ['a'] });
    // It stays aside through later writes and starts.
    const again = cubitOver(backend);
    // This cubit's clock starts at 100 again, so B cannot owe its place ahead of A to a later
    // time.
    await again.toggle(B);
    expect(JSON.parse(backend.values.get('favourites')!)).toMatchObject({
      setAside: { version: 7, list: ['a'] },
    });
    expect(again.items.map((i) => i.image)).toEqual([B, A]);
  });

  it.each([
    ['the store cannot be read', { failLoad: true, failWrites: false }],
    ['the store refuses writes', { failLoad: false, failWrites: true }],
  ])('works without keeping them when %s, and says so once', async (_, failures) => {
    // Sets the flags on the store object itself; a spread copy would leave its methods reading the
    // old ones.
    const backend = Object.assign(platformStore(), failures);
    const cubit = cubitOver(backend);
    // The toggle still succeeds in memory, and just the first result asks the screen to tell the
    // user. The two after it stay quiet although nothing is kept then either.
    expect(await cubit.toggle(A)).toEqual({ favourite: true, tellNotKept: true });
    expect(await cubit.toggle(B)).toEqual({ favourite: true, tellNotKept: false });
    expect(await cubit.toggle(A)).toEqual({ favourite: false, tellNotKept: false });
    expect(cubit.state).toMatchObject({ kind: 'ready', kept: false, items: [{ image: B }] });
    // Holds for the unreadable store too, whose writes would have succeeded: after a failed load
    // nothing is written, so a list that could not be read is not overwritten.
    expect(backend.values.size).toBe(0);
  });
});
