/**
 * The favourites as stored under one preference: `{ "version": 1, "items": [{ "image", "addedAt" }] }`, newest
 * first. A value that does not read as this is set aside in the next value written (`setAside`), never dropped.
 */

/** The one preference the favourites live under. */
export const FAVOURITES_KEY = 'favourites';
export const FAVOURITES_VERSION = 1;

export interface Favourite {
  /** The picture's asset path, which names it across packs. */
  readonly image: string;
  /** Milliseconds since the epoch. */
  readonly addedAt: number;
}

export interface FavouritesDocument {
  readonly version: typeof FAVOURITES_VERSION;
  readonly items: readonly Favourite[];
  /** An earlier stored value that could not be read, kept as it was. */
  readonly setAside?: unknown;
}

export type FavouritesRead =
  | { readonly ok: true; readonly items: readonly Favourite[]; readonly setAside?: unknown }
  | { readonly ok: false; readonly reason: string };

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Reads a stored value; nothing stored is no favourites. Newest first, one entry per picture. */
export function readFavourites(value: unknown): FavouritesRead {
  if (value === undefined) return { ok: true, items: [] };
  if (!isRecord(value)) return { ok: false, reason: 'not an object' };
  if (value.version !== FAVOURITES_VERSION)
    return { ok: false, reason: `version ${JSON.stringify(value.version)}` };
  if (!Array.isArray(value.items)) return { ok: false, reason: 'no item list' };
  const items: Favourite[] = [];
  for (const [i, item] of value.items.entries()) {
    if (!isRecord(item) || typeof item.image !== 'string' || item.image === '')
      return { ok: false, reason: `item ${i} names no picture` };
    if (typeof item.addedAt !== 'number' || !Number.isFinite(item.addedAt))
      return { ok: false, reason: `item ${i} has no time` };
    items.push({ image: item.image, addedAt: item.addedAt });
  }
  const seen = new Set<string>();
  const unique = items
    .sort((x, y) => y.addedAt - x.addedAt)
    .filter((item) => !seen.has(item.image) && Boolean(seen.add(item.image)));
  return 'setAside' in value
    ? { ok: true, items: unique, setAside: value.setAside }
    : { ok: true, items: unique };
}

export function favouritesDocument(items: readonly Favourite[], setAside: unknown): FavouritesDocument {
  return setAside === undefined
    ? { version: FAVOURITES_VERSION, items }
    : { version: FAVOURITES_VERSION, items, setAside };
}
