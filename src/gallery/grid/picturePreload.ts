/**
 * Full pictures fetched and decoded ahead of the viewer: a tile starts its picture as soon as the finger is down,
 * so the picture can fly out of the tile as itself rather than as its thumbnail. Only the last few are kept.
 */
const KEEP = 2;
const started = new Map<string, HTMLImageElement>();

/** The element the picture is fetched and decoded into, started now unless it already was (and has not failed). */
export function preloadPicture(url: string): HTMLImageElement {
  const known = started.get(url);
  if (known) return known;
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  started.set(url, image);
  image.decode().catch(() => started.delete(url));
  while (started.size > KEEP) started.delete(started.keys().next().value!);
  return image;
}
