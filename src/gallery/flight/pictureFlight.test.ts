// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Box, type FlightRequest, fittedBox, FlightSlot, startPose } from './pictureFlight';

const PHONE: Box = { x: 0, y: 0, width: 412, height: 915 };

describe('fittedBox', () => {
  // On the phone stage the width limits the picture: 412 wide gives about 892.67 high, leaving
  // 11.17 above and below. In the other two the height limits it; the last stage starts at (10,
  // 56), so an offset forgotten in either axis shows up.
  it.each([
    // stage, expected box of a 1440x3120 picture
    [PHONE, { x: 0, y: (915 - 412 * (3120 / 1440)) / 2, width: 412, height: 412 * (3120 / 1440) }],
    [
      { x: 0, y: 0, width: 915, height: 412 },
      { x: (915 - 412 * (1440 / 3120)) / 2, y: 0, width: 412 * (1440 / 3120), height: 412 },
    ],
    [
      { x: 10, y: 56, width: 412, height: 800 },
      { x: 10 + (412 - 800 * (1440 / 3120)) / 2, y: 56, width: 800 * (1440 / 3120), height: 800 },
    ],
  ])('in %o', (stage, expected) => {
    const box = fittedBox(stage);
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(box[key]).toBeCloseTo(expected[key], 9);
  });
});

describe('startPose', () => {
  /** What shows at the start: the clipped part of the fitted box, moved and scaled by the pose. */
  function visible(tile: Box, stage: Box) {
    const fitted = fittedBox(stage);
    const pose = startPose(tile, fitted);
    // A point inside the fitted box is scaled from the box's top left corner and then shifted, so
    // the offset itself is not scaled. The insets are lengths before scaling, hence they go in as
    // local points.
    const at = (local: number, origin: number, offset: number) => origin + offset + local * pose.scale;
    return {
      x: at(pose.insetX, fitted.x, pose.dx),
      y: at(pose.insetY, fitted.y, pose.dy),
      right: at(fitted.width - pose.insetX, fitted.x, pose.dx),
      bottom: at(fitted.height - pose.insetY, fitted.y, pose.dy),
      pose,
    };
  }

  // For the first tile the scale is 204 / 412, about 0.495, with no inset in x. In y, (892.67 -
  // 412) / 2, about 240.33, is clipped off each end, and the remaining 412 scales to the tile's
  // 204.
  it.each([
    ['a right-hand tile on the phone', { x: 208, y: 264, width: 204, height: 204 }, PHONE],
    ['a left-hand tile scrolled half out at the top', { x: 0, y: -100, width: 204, height: 204 }, PHONE],
    [
      'a tile in landscape',
      { x: 600, y: 40, width: 150, height: 150 },
      { x: 0, y: 0, width: 915, height: 412 },
    ],
  ])('starts %s exactly on the tile, the picture covering it', (_name, tile, stage) => {
    const shown = visible(tile, stage);
    expect(shown.x).toBeCloseTo(tile.x, 9);
    expect(shown.y).toBeCloseTo(tile.y, 9);
    expect(shown.right).toBeCloseTo(tile.x + tile.width, 9);
    expect(shown.bottom).toBeCloseTo(tile.y + tile.height, 9);
    // Cover: nothing is clipped off one axis, and the other is cropped.
    expect(Math.min(shown.pose.insetX, shown.pose.insetY)).toBeCloseTo(0, 9);
    expect(Math.max(shown.pose.insetX, shown.pose.insetY)).toBeGreaterThan(0);
  });
});

describe('the flight', () => {
  // Claims in the tests below must match the route and page given here; page 5 is the default.
  const request = (index = 5): FlightRequest => ({
    route: '/pack',
    index,
    tile: { x: 208, y: 264, width: 204, height: 204 },
    stage: PHONE,
    picture: Object.assign(document.createElement('img'), { src: '/downloaded_assets/5.jpg' }),
    thumbnail: '/thumbs/5.tile.webp',
    background: 'rgb(1, 2, 3)',
    reducedMotion: true,
  });
  // Counts over the whole document, so a flight left up by one test would be counted in the next;
  // the clean-up after each test ends it.
  const shown = () => document.querySelectorAll('.viewer-flight').length;

  let slot = new FlightSlot();
  afterEach(() => {
    slot.end();
    slot = new FlightSlot();
    vi.useRealTimers();
  });

  // The two mismatched claims come first, which also shows that a refused claim leaves the flight
  // there for its rightful viewer.
  it('is taken only by the viewer of its own pack and page, and only once', () => {
    const flight = slot.launch(request());
    expect(shown()).toBe(1);
    expect(document.querySelector<HTMLImageElement>('.viewer-flight-full')?.getAttribute('src')).toBe(
      '/downloaded_assets/5.jpg',
    );
    expect(slot.underway).toBe(true);
    expect(slot.claim('/pack', 4)).toBeUndefined();
    expect(slot.claim('/other', 5)).toBeUndefined();
    expect(slot.claim('/pack', 5)).toBe(flight);
    expect(slot.claim('/pack', 5)).toBeUndefined();
  });

  it('a new flight replaces one still up', () => {
    slot.launch(request(1));
    slot.launch(request(2));
    expect(shown()).toBe(1);
    expect(slot.claim('/pack', 1)).toBeUndefined();
    expect(slot.claim('/pack', 2)).toBeDefined();
  });

  // The return is marked as soon as the event is dispatched, but the flight's element goes later,
  // so its removal is waited for. The second flight is claimed before the same event and stays up.
  it('going back before a viewer takes it sends it back to its tile and ends it; once taken, history does not', async () => {
    const flight = slot.launch(request());
    dispatchEvent(new PopStateEvent('popstate'));
    expect(flight.isReturning).toBe(true);
    await vi.waitFor(() => expect(shown()).toBe(0));
    expect(slot.underway).toBe(false);

    slot.launch(request());
    slot.claim('/pack', 5);
    dispatchEvent(new PopStateEvent('popstate'));
    expect(shown()).toBe(1);
  });

  // The fake clock is installed before the launch so that the flight's own timeout runs on it:
  // still up at 4999 ms, gone at 5000.
  it('ends by itself when no viewer takes it', () => {
    vi.useFakeTimers();
    slot.launch(request());
    vi.advanceTimersByTime(4999);
    expect(shown()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(shown()).toBe(0);
  });

  // Release and claim follow each other with no timer run in between, as when an effect is cleaned
  // up and run again at once. Advancing by 10 seconds then shows that neither the release nor the
  // 5-second limit ends a claimed flight. After the last release nobody claims it, and running the
  // timers already due is enough to remove it.
  it('survives a viewer that lets go and takes it again at once (strict mode), not one that goes', () => {
    vi.useFakeTimers();
    const flight = slot.launch(request());
    slot.claim('/pack', 5);
    flight.release();
    expect(slot.claim('/pack', 5)).toBe(flight);
    vi.advanceTimersByTime(10_000);
    expect(shown()).toBe(1);
    flight.release();
    vi.advanceTimersByTime(0);
    expect(shown()).toBe(0);
  });

  // The box passed stands in for the on-screen rectangle of the viewer's picture; once the landing
  // resolves, the slot must be free as well.
  it('lands on the viewer picture and goes', async () => {
    const flight = slot.launch(request());
    slot.claim('/pack', 5);
    await flight.land(fittedBox(PHONE));
    expect(shown()).toBe(0);
    expect(slot.underway).toBe(false);
  });
});
