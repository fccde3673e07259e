import type { PreferencesBackend } from '../platform/ports';

/** A value of another type under a key: its reader fails, as a programming fault would. */
export class PreferenceTypeError extends TypeError {
  override readonly name = 'PreferenceTypeError';
}

/** Stored JSON keeps its type; text that is not JSON was written raw and counts as text. */
function decode(raw: string): unknown {
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}

function kindOf(value: unknown): string {
  return typeof value === 'string'
    ? 'text'
    : typeof value === 'boolean'
      ? 'bool'
      : typeof value === 'number'
        ? 'number'
        : 'value of another type';
}

/**
 * The in-memory copy of the app's preferences. Values are kept typed (JSON in the platform's text store), so a
 * reader asking for the wrong type fails instead of guessing.
 */
export class PreferencesStore {
  readonly #values: Map<string, unknown>;

  constructor(
    entries: ReadonlyMap<string, string>,
    private readonly backend: PreferencesBackend,
  ) {
    this.#values = new Map([...entries].map(([key, raw]) => [key, decode(raw)]));
  }

  contains(key: string): boolean {
    return this.#values.has(key);
  }

  getString(key: string): string | undefined {
    return this.#read(key, 'string', 'text') as string | undefined;
  }

  getBool(key: string): boolean | undefined {
    return this.#read(key, 'boolean', 'bool') as boolean | undefined;
  }

  /** The value as stored, of whatever type: for readers that check a format of their own. */
  getValue(key: string): unknown {
    return this.#values.get(key);
  }

  /** Stores any JSON value (see `setString`). */
  async setValue(key: string, value: unknown): Promise<void> {
    this.#values.set(key, value);
    await this.backend.write(key, JSON.stringify(value));
  }

  /** Updates the copy at once; resolves when the platform store has the entry. */
  setString(key: string, value: string): Promise<void> {
    return this.setValue(key, value);
  }

  #read(key: string, type: 'string' | 'boolean', name: string): unknown {
    if (!this.#values.has(key)) return undefined;
    const value = this.#values.get(key);
    if (typeof value !== type) {
      throw new PreferenceTypeError(`The preference "${key}" holds a ${kindOf(value)}, not a ${name}.`);
    }
    return value;
  }
}

/**
 * One shared store per process: the first request loads everything, concurrent requests share that load, and a
 * failed load is reported to its waiters and tried again by the next request.
 */
export function createPreferencesAccess(backend: PreferencesBackend): () => Promise<PreferencesStore> {
  let pending: Promise<PreferencesStore> | undefined;
  return () => {
    pending ??= backend.loadAll().then(
      (entries) => new PreferencesStore(entries, backend),
      (error: unknown) => {
        pending = undefined;
        throw new Error('Could not load the preferences', { cause: error });
      },
    );
    return pending;
  };
}

export const PreferenceKeys = {
  gamificationUuid: 'gamification_uuid',
  analyticsEnabled: 'FIREBASE_ANALYTICS_ENABLED',
} as const;
