/*
 * Reads the whole store into a Map once and writes single entries; loadAll selects the group, so
 * it has to run before the first write.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesBackend } from '../ports';

/** The platform key-value store (SharedPreferences on Android, localStorage in the browser), namespaced. */
export const capacitorPreferences = {
  async loadAll() {
    await Preferences.configure({ group: 'WallpaperPreferences' });
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    // A key without a value answers null and is left out.
    return new Map(entries.filter((e): e is readonly [string, string] => e[1] !== null));
  },
  async write(key, encoded) {
    await Preferences.set({ key, value: encoded });
  },
} satisfies PreferencesBackend;
