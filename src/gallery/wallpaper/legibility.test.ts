import { describe, expect, it } from 'vitest';
import {
  legibilityNote,
  MIN_CONTRAST,
  readRegions,
  relativeLuminance,
  whiteContrast,
  type Pixels,
} from './legibility';
import { LOCK_CLOCK, textRegions, type PreviewMode } from './previewLayout';

const WIDTH = 90;
const HEIGHT = 200;
const FRAME = { x: 0, y: 0, width: WIDTH, height: HEIGHT };

/** A generated picture of the frame's size: each pixel's colour from its place (fractions of the frame). */
function picture(colour: (x: number, y: number) => readonly [number, number, number]): Pixels {
  const data = new Uint8ClampedArray(WIDTH * HEIGHT * 4);
  for (let y = 0; y < HEIGHT; y++)
    for (let x = 0; x < WIDTH; x++) {
      const [r, g, b] = colour((x + 0.5) / WIDTH, (y + 0.5) / HEIGHT);
      data.set([r, g, b, 255], (y * WIDTH + x) * 4);
    }
  return { data, width: WIDTH, height: HEIGHT };
}

const grey = (v: number) => () => [v, v, v] as const;
// A seeded noise, so the table is the same on every run.
function noise() {
  let seed = 7;
  // mulberry32
  const next = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) % 256;
  };
  return () => [next(), next(), next()] as const;
}
const clockBand = (x: number, y: number) =>
  y >= LOCK_CLOCK.y && y <= LOCK_CLOCK.y + LOCK_CLOCK.height && x >= 0
    ? ([250, 250, 240] as const)
    : ([20, 24, 40] as const);

describe('WCAG arithmetic', () => {
  it.each([
    [[255, 255, 255], 1, 1],
    [[0, 0, 0], 0, 21],
    [[128, 128, 128], 0.2158, 3.95],
    [[118, 118, 118], 0.1812, 4.54],
  ] as const)('%j has luminance %d and gives white text %d:1', ([r, g, b], luminance, ratio) => {
    expect(relativeLuminance(r, g, b)).toBeCloseTo(luminance, 3);
    expect(whiteContrast(relativeLuminance(r, g, b))).toBeCloseTo(ratio, 1);
  });
});

describe('legibility over generated pictures', () => {
  // picture, screen, note; and for the lock screen's clock: its ratio without and with the shadow.
  it.each([
    ['flat white', grey(255), 'lock', 'The clock may be hard to read here', [1, 2.45]],
    ['flat white', grey(255), 'home', 'The labels may be hard to read here', [1, 2.45]],
    ['flat black', grey(0), 'lock', undefined, [21, 21]],
    ['flat black', grey(0), 'home', undefined, [21, 21]],
    // The clock passes 3:1 at this grey, a label does not reach 4.5:1, even with its shadow
    ['mid grey', grey(128), 'lock', 'The clock may be hard to read here', [3.95, 7.67]],
    ['grey 150', grey(150), 'lock', 'The clock may be hard to read here', [2.96, 6.15]],
    ['grey 165', grey(165), 'lock', 'The clock may be hard to read here', [2.46, 5.31]],
    ['dark grey', grey(100), 'home', undefined, [5.92, 10.21]],
    [
      'a bright band where the clock sits',
      clockBand,
      'lock',
      'The clock may be hard to read here',
      [1.05, 2.5],
    ],
    ['a bright band where the clock sits', clockBand, 'home', undefined, [1.05, 2.5]],
    ['noise', noise(), 'lock', 'The clock may be hard to read here', [1.5, 3.2]],
    ['noise', noise(), 'home', 'The labels may be hard to read here', [1.5, 3.2]],
  ] as const)('%s, %s screen: %j', (_label, colour, mode, note, [plain, shadowed]) => {
    const readings = readRegions(picture(colour), FRAME, textRegions(mode as PreviewMode));
    expect(legibilityNote(mode as PreviewMode, readings)).toBe(note);
    if (mode === 'lock') {
      const clock = readings.find((r) => r.name === 'clock')!;
      expect(clock.plain).toBeCloseTo(plain, 0);
      expect(clock.shadowed).toBeCloseTo(shadowed, 0);
    }
  });

  it('pins the thresholds: the clock at 3:1 and labels at 4.5:1, each as the system draws it', () => {
    const lockAt = (v: number) => readRegions(picture(grey(v)), FRAME, textRegions('lock'));
    // Grey 148 gives white text just over 3:1, grey 149 just under: the clock without shadow.
    expect(whiteContrast(relativeLuminance(148, 148, 148))).toBeGreaterThan(MIN_CONTRAST.clock);
    expect(whiteContrast(relativeLuminance(149, 149, 149))).toBeLessThan(MIN_CONTRAST.clock);
    expect(lockAt(148).find((r) => r.name === 'clock')!.readable).toBe(true);
    expect(lockAt(149).find((r) => r.name === 'clock')!.readable).toBe(false);
    // The date is a label: 4.5:1, reached at grey 118 and missed at 119.
    expect(lockAt(118).find((r) => r.name === 'date')!.readable).toBe(true);
    expect(lockAt(119).find((r) => r.name === 'date')!.readable).toBe(false);
    // Home labels carry the soft shadow: a grey that fails bare passes with it.
    const home = readRegions(picture(grey(150)), FRAME, textRegions('home'));
    const label = home.find((r) => r.name === 'label Clock')!;
    expect([label.plain < 4.5, label.shadowed >= 4.5, label.readable]).toEqual([true, true, true]);
    // ... while the status bar, drawn without it, does not.
    expect(home.find((r) => r.name === 'status bar')!.readable).toBe(false);
  });

  it('reads only the region it is given: a bright tenth of a box decides, a few specks do not', () => {
    const specks = (x: number, y: number) =>
      (Math.floor(x * WIDTH) * 7 + Math.floor(y * HEIGHT) * 13) % 50 === 0
        ? ([255, 255, 255] as const)
        : ([0, 0, 0] as const);
    const readings = readRegions(picture(specks), FRAME, textRegions('lock'));
    expect(legibilityNote('lock', readings)).toBeUndefined();
  });
});
