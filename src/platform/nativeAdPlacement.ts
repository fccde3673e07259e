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
 * the page, looked through (the browser's stand-in draws them in the page, the host above it). Five hit tests, run
 * only for an ad with a part on screen of the page on top.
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

/** The card's place and the part of it seen, before hit testing; null where it cannot be seen at all. */
function framingOf(host: HTMLElement): NativeAdPlacement | null {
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
  return { rect: { x: card.left, y: card.top, width: card.width, height: card.height }, visible };
}

/**
 * Where the host should draw the ad of `host`, or null where it must not draw it: a native ad lies above the whole
 * page, so it is shown only where its card is really seen. Not when the card is gone, has no size (its page
 * hidden), is not on the page on top, is faded out or hidden (opacity 0, visibility hidden), or is covered at any
 * probe point; and only over the part of the card inside its list (ion-content), never over the app bar the list
 * scrolls under, nor off the window.
 */
export function placementOf(host: HTMLElement, ownLayer?: Element): NativeAdPlacement | null {
  const framing = framingOf(host);
  return framing && uncovered(host, framing.visible, ownLayer) ? framing : null;
}

export interface FrameClock {
  request(run: () => void): number;
  cancel(handle: number): void;
}

export const animationFrames: FrameClock = {
  request: (run) => requestAnimationFrame(run),
  cancel: (handle) => cancelAnimationFrame(handle),
};

interface Followed {
  readonly host: HTMLElement;
  readonly onPlacement: (placement: NativeAdPlacement | null) => void;
  /** The card's framing and the window's size last frame: the hit tests' answer holds while they do. */
  framed: string;
  probe: boolean;
  /** Whether an animation ran over the card last frame. */
  moving: boolean;
  uncovered: boolean;
  sent: string | undefined;
}

/**
 * The boxes of what runs a transition or an animation that ends (a page or a sheet sliding, results fading out): it
 * may come over a card or leave it without a mutation. Unending ones (spinners) and other elements' do not count.
 * An element without a box (its content may overflow it) counts as the whole window.
 */
function animatedBoxes(): Rect[] {
  const boxes: Rect[] = [];
  for (const animation of document.getAnimations?.() ?? []) {
    const effect = animation.effect as KeyframeEffect | null;
    if (animation.playState !== 'running' || !effect) continue;
    if (effect.getComputedTiming().endTime === Infinity) continue;
    const box = effect.target?.getBoundingClientRect();
    boxes.push(
      box && box.width > 0 && box.height > 0
        ? box
        : { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    );
  }
  return boxes;
}

const overlap = (a: Rect, b: Rect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * One frame loop for all the native ads of the page, each told its placement when it changes. The card's framing
 * (its page on top, then its rect, its list, its visibility) is read every frame, no layout of it while a page
 * covers it; the hit tests, five layout queries an
 * ad, run only when that framing or the window changed, the document changed (a dialog, a popover, the search
 * results, a page pushed: a MutationObserver), or while an animation that ends runs over the card, and the frame
 * after.
 * Otherwise the last answer stands, so an idle or scrolled-away page costs no hit test. No loop runs while no ad is
 * followed or the document is hidden. `ownLayer` is what draws the ads in the page (the browser's stand-in): hit
 * tests look through it and its changes are not the page's.
 */
export function createPlacementFollower(frames: FrameClock = animationFrames, ownLayer?: () => Element) {
  const followed = new Set<Followed>();
  let frame: number | undefined;
  let changed = true;
  let observer: MutationObserver | undefined;

  const own = (node: Node) =>
    [...followed].some((ad) => ad.host.contains(node)) || (ownLayer?.().contains(node) ?? false);
  const onMutations = (records: MutationRecord[]) => {
    if (!changed && records.some((record) => !own(record.target))) changed = true;
  };
  const onVisibility = () => {
    changed = true;
    schedule();
  };

  const schedule = () => {
    if (frame !== undefined || followed.size === 0 || document.hidden) return;
    frame = frames.request(run);
  };

  const run = () => {
    frame = undefined;
    if (followed.size === 0 || document.hidden) return;
    const layer = ownLayer?.();
    const probeAll = changed;
    changed = false;
    let animated: Rect[] | undefined;
    // Read only for a card on the page on top: the window's size lays the document out when it has changed, and
    // while a page is pushed over the cards it changes every frame (the page's build, its slide, its grid).
    let viewport: string | undefined;
    for (const ad of followed) {
      const framing = framingOf(ad.host);
      const framed = framing
        ? `${JSON.stringify(framing)}@${(viewport ??= `${window.innerWidth}x${window.innerHeight}`)}`
        : '';
      const moving =
        framing !== null && (animated ??= animatedBoxes()).some((box) => overlap(box, framing.visible));
      // The frame after an animation ends too: a transition's last step (visibility at its end) mutates nothing.
      const wasMoving = ad.moving;
      ad.moving = moving;
      if (framed !== ad.framed || probeAll || ad.probe || moving || wasMoving) {
        ad.framed = framed;
        ad.probe = false;
        ad.uncovered = framing !== null && uncovered(ad.host, framing.visible, layer);
      }
      const placement = framing && ad.uncovered ? framing : null;
      const key = JSON.stringify(placement);
      if (key === ad.sent) continue;
      ad.sent = key;
      ad.onPlacement(placement);
    }
    schedule();
  };

  const start = () => {
    observer = new MutationObserver(onMutations);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class', 'style', 'hidden'],
    });
    document.addEventListener('visibilitychange', onVisibility);
    changed = true;
  };
  const end = () => {
    observer?.disconnect();
    observer = undefined;
    document.removeEventListener('visibilitychange', onVisibility);
    if (frame !== undefined) frames.cancel(frame);
    frame = undefined;
  };

  return {
    /** Tells `onPlacement` the placement of `host` from the next frame on, and again whenever it changes. */
    follow(host: HTMLElement, onPlacement: (placement: NativeAdPlacement | null) => void): () => void {
      const ad: Followed = {
        host,
        onPlacement,
        framed: '',
        probe: true,
        moving: false,
        uncovered: false,
        sent: undefined,
      };
      if (followed.size === 0) start();
      followed.add(ad);
      schedule();
      return () => {
        if (!followed.delete(ad)) return;
        if (followed.size === 0) end();
      };
    },
  };
}
