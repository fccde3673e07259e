/*
 * Adapts the browser's time functions and screen orientation to the app's ports, with timers
 * cancelled through a returned function instead of an id.
 */
import type { Clock, OrientationControl } from '../ports';

export const systemClock = {
  now: () => Date.now(),
  setTimeout(run, ms) {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
  setInterval(run, ms) {
    const id = setInterval(run, ms);
    return () => clearInterval(id);
  },
} satisfies Clock;

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

/** Orientation locks work only where the platform allows them (installed app, full screen); elsewhere they are noted. */
export const screenOrientation = {
  allow(orientations) {
    // Written before the check below, so the request is noted even where there is no orientation
    // object.
    document.documentElement.dataset.orientations = orientations;
    const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
      LockableOrientation | undefined;
    if (!orientation) return;
    // Both methods may be absent, and a refused lock rejects its promise; that rejection is
    // swallowed because the lock is optional.
    if (orientations === 'any') orientation.unlock?.();
    else orientation.lock?.('portrait').catch(() => {});
  },
} satisfies OrientationControl;
