import { describe, expect, it } from 'vitest';
import { TAP_TIMEOUT_MS, TOUCH_SLOP, TapPreload } from './tapPreload';

/** A TapPreload on a hand-run clock, with the calls it made. */
function setup() {
  const calls: string[] = [];
  let pending: (() => void) | undefined;
  const tap = new TapPreload({
    start: () => calls.push('start'),
    cancel: () => calls.push('cancel'),
    setTimer: (run, ms) => {
      expect(ms).toBe(TAP_TIMEOUT_MS);
      pending = run;
      return run;
    },
    clearTimer: (timer) => {
      if (pending === timer) pending = undefined;
    },
  });
  const elapse = () => pending?.();
  return { tap, calls, elapse };
}

describe('TapPreload', () => {
  it.each<[string, (t: ReturnType<typeof setup>) => void, string[]]>([
    ['a quick tap starts on lifting', ({ tap }) => (tap.down(0, 0), tap.up()), ['start']],
    [
      'a still finger starts after the tap timeout, once',
      ({ tap, elapse }) => (tap.down(0, 0), elapse(), tap.move(2, 2), tap.up()),
      ['start'],
    ],
    [
      'moving within the slop is still a tap',
      ({ tap }) => (tap.down(0, 0), tap.move(TOUCH_SLOP, 0), tap.up()),
      ['start'],
    ],
    [
      'moving past the slop before the timeout starts nothing, even on lifting',
      ({ tap, elapse }) => (tap.down(0, 0), tap.move(TOUCH_SLOP + 1, 0), elapse(), tap.up()),
      [],
    ],
    [
      'a scroll after the timeout stops what it started',
      ({ tap, elapse }) => (tap.down(0, 0), elapse(), tap.scrolled()),
      ['start', 'cancel'],
    ],
    [
      'moving past the slop after the timeout stops it too',
      ({ tap, elapse }) => (tap.down(0, 0), elapse(), tap.move(0, 30)),
      ['start', 'cancel'],
    ],
    [
      'a scroll after the tap leaves the picture to the viewer',
      ({ tap }) => (tap.down(0, 0), tap.up(), tap.scrolled()),
      ['start'],
    ],
  ])('%s', (_, run, expected) => {
    const t = setup();
    run(t);
    expect(t.calls).toEqual(expected);
  });
});
