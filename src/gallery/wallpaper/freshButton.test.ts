/*
 * Checks which clicks a button shown at time 0 takes once it settles at 500, with times passed in
 * as plain numbers, so no clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { FreshButtonGuard } from './freshButton';

describe('FreshButtonGuard', () => {
  it.each([
    // label, pointer down at (undefined: none on this button), click at, by pointer, taken
    ['a tap that began before the button was shown', undefined, 700, true, false],
    ['the second tap of a double tap, on the new button', 120, 180, true, false],
    ['a press within the first moment, released after it', 400, 650, true, false],
    ['a tap once the button has settled', 600, 680, true, true],
    ['a keyboard press right away', undefined, 100, false, false],
    ['a keyboard press once settled', undefined, 600, false, true],
  ] as const)('%s: taken %s', (_label, down, click, byPointer, taken) => {
    const guard = new FreshButtonGuard(0, 500);
    if (down !== undefined) guard.pointerDown(down);
    expect(guard.accepts(click, byPointer)).toBe(taken);
  });

  it('counts each press once', () => {
    const guard = new FreshButtonGuard(0, 500);
    guard.pointerDown(600);
    expect(guard.accepts(650, true)).toBe(true);
    // The first accepts cleared the stored press, so this click has none behind it.
    expect(guard.accepts(660, true)).toBe(false);
  });
});
