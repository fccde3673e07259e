/*
 * Runs the preferences store against an in-memory backend that records writes and counts loads.
 * Stored texts go in as raw strings, are decoded once when the store is built, and come back
 * through typed readers. The tests cover sharing and retrying the load, type checks on reading,
 * and the encoding of writes.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPreferencesAccess, PreferenceTypeError } from './preferences';
import type { PreferencesBackend } from '../platform/ports';

function backend(entries: Record<string, string> = {}) {
  const written: [string, string][] = [];
  // A mock function, so a test can count the loads and make a single one fail.
  const loadAll = vi.fn(async () => new Map(Object.entries(entries)));
  const b: PreferencesBackend & { written: typeof written } = {
    written,
    loadAll,
    write: async (key, encoded) => {
      written.push([key, encoded]);
    },
  };
  return { b, loadAll };
}

describe('preferences store', () => {
  it('shares the first load between concurrent callers and later ones', async () => {
    const { b, loadAll } = backend({ gamification_uuid: '"abc"' });
    const obtain = createPreferencesAccess(b);
    const [one, two] = await Promise.all([obtain(), obtain()]);
    // Identity matters here: two stores would each hold their own copy, and a write through one
    // would not be seen in the other.
    expect(one).toBe(two);
    expect(await obtain()).toBe(one);
    expect(loadAll).toHaveBeenCalledTimes(1);
    expect(one.getString('gamification_uuid')).toBe('abc');
  });

  it('reports a failed load to its waiters and loads again on the next request', async () => {
    const { b, loadAll } = backend({ FIREBASE_ANALYTICS_ENABLED: 'false' });
    loadAll.mockRejectedValueOnce(new Error('disk'));
    const obtain = createPreferencesAccess(b);
    const waiters = [obtain(), obtain()];
    // Both waiters hold the same promise. The shared slot is emptied before that promise rejects,
    // so the request after this loop starts a new load.
    for (const w of waiters) await expect(w).rejects.toThrow('Could not load the preferences');
    const store = await obtain();
    expect(store.getBool('FIREBASE_ANALYTICS_ENABLED')).toBe(false);
    // One failed load served both waiters and one good load served the retry, which makes two for
    // three requests.
    expect(loadAll).toHaveBeenCalledTimes(2);
  });

  // The stored JSON decides the type: "yes" in quotes parses to text and 12 to a number, so the
  // wrong reader throws. Text that JSON.parse rejects is kept raw and read as a string.
  it.each([
    // key, stored, reader, result or error
    ['FIREBASE_ANALYTICS_ENABLED', 'true', 'getBool', true],
    ['FIREBASE_ANALYTICS_ENABLED', '"yes"', 'getBool', PreferenceTypeError],
    ['gamification_uuid', 'false', 'getString', PreferenceTypeError],
    ['gamification_uuid', '12', 'getString', PreferenceTypeError],
    ['gamification_uuid', 'not json', 'getString', 'not json'],
  ] as const)('%s = %s read by %s', async (key, stored, reader, expected) => {
    const store = await createPreferencesAccess(backend({ [key]: stored }).b)();
    if (expected === PreferenceTypeError) expect(() => store[reader](key)).toThrow(PreferenceTypeError);
    else expect(store[reader](key)).toBe(expected);
  });

  it('answers nothing for absent keys and writes texts through', async () => {
    const { b } = backend();
    const store = await createPreferencesAccess(b)();
    expect(store.contains('gamification_uuid')).toBe(false);
    expect(store.getBool('FIREBASE_ANALYTICS_ENABLED')).toBeUndefined();
    // Deliberately not awaited yet: the copy is updated before the backend write is waited for, so
    // the next line already reads the new value.
    const write = store.setString('gamification_uuid', 'id-1');
    expect(store.getString('gamification_uuid')).toBe('id-1');
    await write;
    // The backend receives JSON, quotes included, which keeps the value text when it is decoded on
    // a later load.
    expect(b.written).toEqual([['gamification_uuid', '"id-1"']]);
  });
});
