import { isOnTopPage } from './topPage';

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where a native ad goes, in CSS pixels of the page: its card, and the part of the card that is seen. */
export interface NativeAdPlacement {
  readonly rect: Rect;
  readonly visible: Rect;
}

/** How far in from the visible part's edges it is hit-tested: past the card's rounded corners and border. */
const PROBE_INSET = 8;

/**
 * Whether the page shows `host` at five points of `part` (its corners, a little in from the edges, and its centre):
 * the element hit there must be the host or inside it. Anything else there (search results, a dialog or its
 * backdrop, a page sliding over, a drawer, a snack bar) covers it. `ownLayer` is what draws the ads themselves in
 * the page, looked through (the browser's stand-in draws them in the page, the host above it). Five hit tests an ad
 * a frame, and only for an ad with a part on screen of the page on top.
 */
function uncovered(host: HTMLElement, part: Rect, ownLayer: Element | undefined): boolean {
  const insetX = Math.min(PROBE_INSET, part.width / 4);
  const insetY = Math.min(PROBE_INSET, part.height / 4);
  const [left, right] = [part.x + insetX, part.x + part.width - insetX];
  const [top, bottom] = [part.y + insetY, part.y + part.height - insetY];
  const probes = [
    [part.x + part.width / 2, part.y + part.height / 2],
    [left, top],
    [right, top],
    [left, bottom],
    [right, bottom],
  ] as const;
  for (const [x, y] of probes) {
    const hit = ownLayer
      ? document.elementsFromPoint(x, y).find((element) => !ownLayer.contains(element))
      : document.elementFromPoint(x, y);
    if (!hit || !host.contains(hit)) return false;
  }
  return true;
}

/**
 * Where the host should draw the ad of `host`, or null where it must not draw it: a native ad lies above the whole
 * page, so it is shown only where its card is really seen. Not when the card is gone, has no size (its page
 * hidden), is not on the page on top, is faded out or hidden (opacity 0, visibility hidden), or is covered at any
 * probe point; and only over the part of the card inside its list (ion-content), never over the app bar the list
 * scrolls under, nor off the window.
 */
export function placementOf(host: HTMLElement, ownLayer?: Element): NativeAdPlacement | null {
  if (!host.isConnected || !isOnTopPage(host)) return null;
  const card = host.getBoundingClientRect();
  if (card.width <= 0 || card.height <= 0) return null;
  const list = host.closest('ion-content')?.getBoundingClientRect();
  const left = Math.max(card.left, list?.left ?? 0);
  const top = Math.max(card.top, list?.top ?? 0);
  const right = Math.min(card.right, list?.right ?? window.innerWidth);
  const bottom = Math.min(card.bottom, list?.bottom ?? window.innerHeight);
  if (right <= left || bottom <= top) return null;
  // Both spellings: the first shipped in Chromium 105, the second replaced it in 121.
  const seen = host.checkVisibility?.({
    opacityProperty: true,
    visibilityProperty: true,
    checkOpacity: true,
    checkVisibilityCSS: true,
  });
  if (seen === false) return null;
  const visible = { x: left, y: top, width: right - left, height: bottom - top };
  if (!uncovered(host, visible, ownLayer)) return null;
  return { rect: { x: card.left, y: card.top, width: card.width, height: card.height }, visible };
}
