import { describe, expect, it } from 'vitest';
import {
  clampFrame,
  frameInPicture,
  initialSelection,
  minimumFrame,
  outputSize,
  placeRelative,
  relativeFrame,
  wallpaperScreen,
  type Rect,
} from './cropFrame';

const ASPECT = 0.5;
// The picture as shown: 200 x 400 at (10, 20).
const PICTURE: Rect = { x: 10, y: 20, width: 200, height: 400 };
const FRAME: Rect = { x: 60, y: 120, width: 100, height: 200 };

function inside(frame: Rect, bounds: Rect): boolean {
  const e = 1e-9;
  return (
    frame.x >= bounds.x - e &&
    frame.y >= bounds.y - e &&
    frame.x + frame.width <= bounds.x + bounds.width + e &&
    frame.y + frame.height <= bounds.y + bounds.height + e
  );
}

describe('wallpaperScreen', () => {
  it.each([
    ['a portrait phone', { width: 412, height: 915 }, 2.625, { width: 1082, height: 2402 }],
    ['the same phone turned to landscape', { width: 915, height: 412 }, 2.625, { width: 1082, height: 2402 }],
    ['a 1080 x 2340 phone', { width: 360, height: 780 }, 3, { width: 1080, height: 2340 }],
  ])('%s gives its portrait size in device pixels', (_label, screen, ratio, expected) => {
    expect(wallpaperScreen(screen, ratio)).toEqual(expected);
  });
});

describe('minimumFrame', () => {
  it.each([
    [
      'half the screen when the picture is larger',
      { width: 1440, height: 3120 },
      { width: 540, height: 1170 },
    ],
    // The picture holds at most 400 x 866.7 of the screen's shape, less than half the screen.
    [
      'the whole picture when it is smaller',
      { width: 400, height: 1000 },
      { width: 400, height: 400 / (1080 / 2340) },
    ],
  ])('is %s', (_label, picture, expected) => {
    const min = minimumFrame({ width: 1080, height: 2340 }, picture);
    expect(min.width).toBeCloseTo(expected.width, 6);
    expect(min.height).toBeCloseTo(expected.height, 6);
  });
});

describe('clampFrame', () => {
  it.each([
    // label, proposed, expected
    ['a move inside is kept', { ...FRAME, x: 70, y: 130 }, { ...FRAME, x: 70, y: 130 }],
    ['a fast drag past the left edge stops at the edge', { ...FRAME, x: -40 }, { ...FRAME, x: 10 }],
    ['a fast drag past the bottom stops at the edge', { ...FRAME, y: 300 }, { ...FRAME, y: 220 }],
    // Past the right edge horizontally, still moving down: it slides along the edge.
    ['a diagonal drag along an edge slides', { ...FRAME, x: 150, y: 160 }, { ...FRAME, x: 110, y: 160 }],
    [
      'a resize from the bottom-right stops at the picture',
      { ...FRAME, width: 200, height: 400 },
      { x: 60, y: 120, width: 150, height: 300 },
    ],
    // The bottom-right corner stays; the top-left stops at the top edge.
    [
      'a resize from the top-left stops at the top edge',
      { x: -90, y: -180, width: 250, height: 500 },
      { x: 10, y: 20, width: 150, height: 300 },
    ],
    [
      'a resize below the smallest frame stops there',
      { ...FRAME, width: 20, height: 40 },
      { ...FRAME, width: 60, height: 120 },
    ],
  ])('%s', (_label, proposed: Rect, expected: Rect) => {
    const frame = clampFrame(proposed, FRAME, PICTURE, ASPECT, 60);
    expect(frame).toEqual(expected);
    expect(inside(frame, PICTURE)).toBe(true);
  });

  it('keeps a frame that cannot be as small as asked inside the picture, at the whole picture', () => {
    const whole = { x: 10, y: 20, width: 200, height: 400 };
    expect(clampFrame({ ...FRAME, width: 30, height: 60 }, FRAME, PICTURE, ASPECT, 500)).toEqual(whole);
  });

  it('gives a frame too near a corner for the smallest size that size, moved off the edges', () => {
    const corner = { x: 170, y: 340, width: 40, height: 80 };
    const frame = clampFrame({ ...corner, width: 45, height: 90 }, corner, PICTURE, ASPECT, 60);
    expect(frame).toEqual({ x: 150, y: 300, width: 60, height: 120 });
  });
});

describe('placeRelative', () => {
  it('puts the same part of the picture on its new box, inside it', () => {
    const relative = relativeFrame(FRAME, PICTURE);
    // Turned to landscape: the picture is shown smaller, elsewhere.
    const turned: Rect = { x: 300, y: 10, width: 100, height: 200 };
    expect(placeRelative(relative, turned, ASPECT, 10)).toEqual({ x: 325, y: 60, width: 50, height: 100 });
  });

  it('keeps the frame at least the smallest size and inside the picture', () => {
    const relative = relativeFrame({ x: 190, y: 380, width: 20, height: 40 }, PICTURE);
    const frame = placeRelative(relative, PICTURE, ASPECT, 60);
    expect(frame).toEqual({ x: 150, y: 300, width: 60, height: 120 });
  });
});

const phone = 1080 / 2340;

describe('crop frame', () => {
  it.each([
    // picture as shown, aspect ratio, coverage
    [{ x: 0, y: 30, width: 412, height: 892.7 }, phone, 0.9], // the picture fitted by width in a taller stage
    [{ x: 50, y: 0, width: 300, height: 650 }, phone, 0.9], // fitted by height
    [{ x: 0, y: 0, width: 800, height: 400 }, phone, 1], // a landscape picture: the height limits the frame
  ])('starts centred inside %o with the screen aspect ratio', (bounds: Rect, aspect, coverage) => {
    const frame = initialSelection(bounds, aspect, coverage);
    expect(frame.width / frame.height).toBeCloseTo(aspect, 10);
    expect(frame.x).toBeGreaterThanOrEqual(bounds.x);
    expect(frame.y).toBeGreaterThanOrEqual(bounds.y);
    expect(frame.x - bounds.x).toBeCloseTo(bounds.x + bounds.width - (frame.x + frame.width), 6);
    expect(frame.y - bounds.y).toBeCloseTo(bounds.y + bounds.height - (frame.y + frame.height), 6);
    // Along its limiting side the frame takes exactly the coverage, along the other no more.
    expect(Math.max(frame.width / bounds.width, frame.height / bounds.height)).toBeCloseTo(coverage, 10);
  });

  it('maps the frame to picture pixels: a 1080 x 2340 screen gets that much of a 1440 x 3120 picture at 0.75 coverage', () => {
    const shown = { x: 0, y: 11, width: 412, height: 412 * (3120 / 1440) };
    const scale = 412 / 1440;
    const frame = { x: 180 * scale, y: 11 + 390 * scale, width: 1080 * scale, height: 2340 * scale };
    expect(frameInPicture(frame, shown, { width: 1440, height: 3120 })).toEqual({
      x: 180,
      y: 390,
      width: 1080,
      height: 2340,
    });
  });

  it('keeps the mapped frame inside the picture', () => {
    const shown = { x: 0, y: 0, width: 144, height: 312 };
    const frame = { x: -0.4, y: 300, width: 144.4, height: 12.4 };
    const area = frameInPicture(frame, shown, { width: 1440, height: 3120 });
    expect(area.x).toBe(0);
    expect(area.x + area.width).toBeLessThanOrEqual(1440);
    expect(area.y + area.height).toBeLessThanOrEqual(3120);
  });
});

describe('outputSize', () => {
  it.each([
    // frame in picture pixels, screen in device pixels, stored size
    // a screen-shaped frame, off by rounding, larger than the screen: exactly the screen
    [
      { width: 1297, height: 2807 },
      { width: 1080, height: 2340 },
      { width: 1080, height: 2340 },
    ],
    // another shape larger than the screen: scaled down, shape kept
    [
      { width: 1440, height: 1440 },
      { width: 1080, height: 2340 },
      { width: 1080, height: 1080 },
    ],
    [
      { width: 1296, height: 2808 },
      { width: 1080, height: 2340 },
      { width: 1080, height: 2340 },
    ],
    // smaller than the screen: kept as it is
    [
      { width: 700, height: 1517 },
      { width: 1080, height: 2340 },
      { width: 700, height: 1517 },
    ],
  ])('a %j frame on a %j screen is stored at %j', (frame, screen, stored) => {
    expect(outputSize({ x: 0, y: 0, ...frame }, screen)).toEqual(stored);
  });
});
