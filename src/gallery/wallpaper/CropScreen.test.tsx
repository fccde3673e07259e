// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { frameInPicture, initialSelection, type Rect, outputSize } from './CropScreen';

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
