/** How long a button that has just appeared under the finger takes no tap. */
export const FRESH_BUTTON_MS = 500;

/**
 * A button that appears where another one was (the crop button under "SET AS WALLPAPER") must not take the tap
 * meant for the one before: a press that began before it was shown, or within a moment of its appearing, is not
 * its own. A keyboard press has no pointer before it and counts once that moment is over.
 */
export class FreshButtonGuard {
  readonly #readyAt: number;
  #pressedAt: number | undefined;

  constructor(shownAt: number, settleMs = FRESH_BUTTON_MS) {
    this.#readyAt = shownAt + settleMs;
  }

  isReady(now: number): boolean {
    return now >= this.#readyAt;
  }

  pointerDown(now: number): void {
    this.#pressedAt = now;
  }

  /** Whether the click at `now` is the button's own; each press counts once. */
  accepts(now: number, byPointer: boolean): boolean {
    const pressedAt = this.#pressedAt;
    this.#pressedAt = undefined;
    if (!this.isReady(now)) return false;
    return !byPointer || (pressedAt !== undefined && this.isReady(pressedAt));
  }
}
