/** How far a finger may move and still tap (Android's touch slop, 8 dp). */
export const TOUCH_SLOP = 8;
/** How long a still finger waits before its touch counts as a tap (Android's tap timeout). */
export const TAP_TIMEOUT_MS = 100;
/** A touch held this long is a long press (Android's long-press timeout), which the browser may take. */
export const LONG_PRESS_MS = 400;

export interface TapPreloadDeps {
  readonly start: () => void;
  /** Stops a fetch that was started, as when the touch turns into a scroll. */
  readonly cancel: () => void;
  readonly setTimer?: (run: () => void, ms: number) => unknown;
  readonly clearTimer?: (timer: unknown) => void;
}

/**
 * Starts a tile's full picture only once its touch is a tap: the finger has stayed within the touch slop for the
 * tap timeout, or lifted within it. A touch that moves past the slop or turns into a scroll starts nothing, and
 * stops what it started, so no full picture is fetched during a fling.
 */
export class TapPreload {
  #origin: { x: number; y: number } | undefined;
  #timer: unknown;
  #started = false;
  readonly #deps: Required<TapPreloadDeps>;

  constructor(deps: TapPreloadDeps) {
    this.#deps = {
      setTimer: (run, ms) => setTimeout(run, ms),
      clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
      ...deps,
    };
  }

  /** A finger came down; on a list still scrolling it only stops the scroll, which is no tap. */
  down(x: number, y: number, stopsScroll = false): void {
    this.#abandon();
    if (stopsScroll) return;
    this.#origin = { x, y };
    this.#timer = this.#deps.setTimer(() => this.#begin(), TAP_TIMEOUT_MS);
  }

  move(x: number, y: number): void {
    const origin = this.#origin;
    if (origin && Math.hypot(x - origin.x, y - origin.y) > TOUCH_SLOP) this.#abandon();
  }

  /**
   * The finger lifted, `heldMs` after it came down. Within the slop it was a tap, whose picture the viewer is about
   * to show, and the picture has been started. True when it was a tap and not a long press: the tile opens on
   * that lift; after a long press it is left to the browser's click, if one comes.
   */
  up(heldMs = 0): boolean {
    const tapped = this.#origin !== undefined;
    if (tapped) this.#begin();
    this.#settle();
    // The picture is the viewer's now; a scroll after the tap does not take it back.
    this.#started = false;
    return tapped && heldMs < LONG_PRESS_MS;
  }

  /** The browser took the touch over for scrolling, or the page scrolled under it. */
  scrolled(): void {
    this.#abandon();
  }

  #begin(): void {
    this.#deps.clearTimer(this.#timer);
    if (this.#started) return;
    this.#started = true;
    this.#deps.start();
  }

  #settle(): void {
    this.#deps.clearTimer(this.#timer);
    this.#origin = undefined;
  }

  #abandon(): void {
    this.#settle();
    if (this.#started) this.#deps.cancel();
    this.#started = false;
  }
}
