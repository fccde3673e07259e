/**
 * Full pictures fetched and decoded ahead of the viewer: a tile starts its picture as soon as the finger is down,
 * so the viewer can open with the picture itself rather than its thumbnail. Only the last few are kept.
 */
const KEEP = 2;
const started = new Map<string, HTMLImageElement>();

export function preloadPicture(url: string): void {
  if (started.has(url)) return;
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  started.set(url, image);
  image.decode().catch(() => started.delete(url));
  while (started.size > KEEP) started.delete(started.keys().next().value!);
}

/** Whether the picture was asked for ahead and has not failed (it may still be on its way). */
export function wasPreloaded(url: string): boolean {
  return started.has(url);
}

/** The element a picture was fetched ahead into, to show it without another decode. */
export function preloadedPicture(url: string): HTMLImageElement | undefined {
  return started.get(url);
}
