// The router drops the query on its first navigation, so the one the app was opened with is kept.
const openedWith =
  typeof location === 'undefined' ? new URLSearchParams() : new URLSearchParams(location.search);

/**
 * A stand-in's setting: the page address's query key (as opened, or now), else the localStorage key, else
 * undefined. Tests and people force a stand-in's answers this way.
 */
export function standInSetting(queryKey: string, storageKey: string): string | undefined {
  const now = typeof location === 'undefined' ? null : new URLSearchParams(location.search).get(queryKey);
  let stored: string | null = null;
  try {
    stored = globalThis.localStorage?.getItem(storageKey) ?? null;
  } catch {
    stored = null;
  }
  return now ?? openedWith.get(queryKey) ?? stored ?? undefined;
}

/** The query key as the app was opened with it, for stand-ins whose code loads after the first navigation. */
export function openedQuery(key: string): string | null {
  return openedWith.get(key);
}

type Recorder = Record<string, unknown[] | undefined>;

/** The shared record of stand-in calls that browser tests read. */
export function standInRecord(name: string): unknown[] {
  const host = globalThis as unknown as { __standIns?: Recorder };
  const record = (host.__standIns ??= {});
  return (record[name] ??= []);
}
