/*
 * Checks which sequences of touch events start a picture, cancel it or count as a tap. Each case
 * drives a new TapPreload by hand and then compares the ordered log of its calls with the expected
 * one. No real timer runs, so the tap timeout passes only when a case calls `elapse`.
 */
import { describe, expect, it } from 'vitest';
import { LONG_PRESS_MS, TAP_TIMEOUT_MS, TOUCH_SLOP, TapPreload } from './tapPreload';

/** A TapPreload on a hand-run clock, with the calls it made. */
function setup() {
  const calls: string[] = [];
  // The callback doubles as its own timer handle, so `clearTimer` can tell by identity whether the
  // waiting one is meant. Once cleared, `elapse` does nothing.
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
  // A lift that the tile takes as a tap, which opens its picture.
  const up = (heldMs?: number) => tap.up(heldMs) && calls.push('tap');
  return { tap, calls, elapse, up };
}

describe('TapPreload', () => {
  // The slop is inclusive: a move of 8 keeps the touch a tap, while 9 abandons it and clears the
  // timer.
  it.each<[string, (t: ReturnType<typeof setup>) => void, string[]]>([
    ['a quick tap starts on lifting', ({ tap, up }) => (tap.down(0, 0), up()), ['start', 'tap']],
    [
      'a still finger starts after the tap timeout, once',
      ({ tap, elapse, up }) => (tap.down(0, 0), elapse(), tap.move(2, 2), up()),
      ['start', 'tap'],
    ],
    [
      'moving within the slop is still a tap',
      ({ tap, up }) => (tap.down(0, 0), tap.move(TOUCH_SLOP, 0), up()),
      ['start', 'tap'],
    ],
    [
      'moving past the slop before the timeout starts nothing, even on lifting',
      ({ tap, elapse, up }) => (tap.down(0, 0), tap.move(TOUCH_SLOP + 1, 0), elapse(), up()),
      [],
    ],
    [
      'a long press starts its picture, but is no tap',
      ({ tap, elapse, up }) => (tap.down(0, 0), elapse(), up(LONG_PRESS_MS)),
      ['start'],
    ],
    [
      'a touch that stops a fling is no tap, however still',
      ({ tap, elapse, up }) => (tap.down(0, 0, true), elapse(), up()),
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
      ({ tap, up }) => (tap.down(0, 0), up(), tap.scrolled()),
      ['start', 'tap'],
    ],
  ])('%s', (_, run, expected) => {
    const t = setup();
    run(t);
    expect(t.calls).toEqual(expected);
  });
});
