/**
 * The ways the app gives the browser its turn, each a promise to await. Every caller names the speed trick it
 * serves: splitting a long task, waiting for a paint, or leaving work to an idle period.
 */

/** Resolves in a task of its own: work after it does not lengthen the task that awaited it. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Resolves in the animation callbacks of the frame after the next: by then what the next frame drew is painted. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/** Without idle callbacks (older WebViews), idle work waits this long instead. */
export const IDLE_FALLBACK_MS = 300;

/**
 * Resolves in the browser's next idle period, or once `deadlineMs` have passed without one (0: no deadline): work
 * that must not compete with what the user sees, but must not wait for ever either.
 */
export function idle(deadlineMs = 0): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: deadlineMs });
    else setTimeout(resolve, IDLE_FALLBACK_MS);
  });
}
