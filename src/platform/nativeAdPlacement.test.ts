// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPlacementFollower, placementOf } from './nativeAdPlacement';
import { boxed, dashboard } from './fakes/placementPage';
import { settle } from './fakes/deferred';

beforeEach(() => {
  document.body.innerHTML = '';
});

// Some tests define these as own properties of `document`, which would outlive the test and leave
// the next one with a hidden page or stale animations.
afterEach(() => {
  Reflect.deleteProperty(document, 'getAnimations');
  Reflect.deleteProperty(document, 'hidden');
});

// The list spans y 56 to 915. A card at y 0 with height 200 therefore keeps 56 to 200, which is
// 144, and one at y 800 is cut at 915, which leaves 115. At y -144 the card ends exactly at 56, so
// nothing of it is visible.
describe('placementOf', () => {
  it.each([
    ['inside the list', [6, 300, 400, 200], { x: 6, y: 300, width: 400, height: 200 }],
    ['partly under the app bar', [6, 0, 400, 200], { x: 6, y: 56, width: 400, height: 144 }],
    ['partly below the screen', [6, 800, 400, 200], { x: 6, y: 800, width: 400, height: 115 }],
    ['scrolled away above', [6, -300, 400, 200], null],
    ['touching the list only at its edge', [6, -144, 400, 200], null],
    ['with no size (its page hidden)', [0, 0, 0, 0], null],
  ] as const)('places the card %s over its visible part, or nowhere', (_, box, visible) => {
    const { host } = dashboard(box);
    const placement = placementOf(host);
    expect(placement?.visible ?? null).toEqual(visible);
    // `rect` stays the whole card even when `visible` is clipped.
    if (placement) expect(placement.rect).toEqual({ x: box[0], y: box[1], width: box[2], height: box[3] });
  });

  // Each case is a card in full view that must still not show its ad.
  it.each([
    ['covered by the search results', ({ cover }) => cover(document.createElement('div'), [0, 56, 412, 859])],
    [
      'under a dialog backdrop',
      ({ cover }) => cover(document.createElement('ion-backdrop'), [0, 0, 412, 915]),
    ],
    ['partly under a snack bar', ({ cover }) => cover(document.createElement('div'), [0, 480, 412, 48])],
    [
      'while a page slides in over it',
      ({ page, cover }) => {
        // This page starts at x 200 and overlaps just the right part of the card, which spans 6 to
        // 406; the ad must go all the same.
        const next = document.createElement('div');
        next.className = 'ion-page';
        cover(next, [200, 0, 412, 915], page.parentElement!);
      },
    ],
    [
      'on a covered page',
      ({ page }) => page.after(Object.assign(document.createElement('div'), { className: 'ion-page' })),
    ],
    ['on a page that is hidden', ({ page }) => page.classList.add('ion-page-hidden')],
    ['faded out', ({ list }) => ((list as HTMLElement).style.opacity = '0')],
    ['hidden', ({ host }) => (host.style.visibility = 'hidden')],
    ['gone from the document', ({ page }) => page.remove()],
  ] as [string, (parts: ReturnType<typeof dashboard>) => void][])(
    'has no place for a card %s',
    (_, change) => {
      const parts = dashboard();
      // Checked before the change as well, so a null afterwards comes from the change and not from
      // the setup.
      expect(placementOf(parts.host)).not.toBeNull();
      change(parts);
      expect(placementOf(parts.host)).toBeNull();
    },
  );

  it('looks through the layer the ads are drawn in, and clips to the window without a list', () => {
    const { host, cover } = dashboard();
    // The layer and the ad both lie over the card in the hit test. Without the layer argument they
    // count as a cover and the answer is null; with it they are looked through.
    const layer = cover(document.createElement('div'), [0, 0, 412, 915]);
    const ad = cover(document.createElement('div'), [6, 300, 400, 200], layer);
    expect([placementOf(host), placementOf(host, layer)?.visible]).toEqual([
      null,
      { x: 6, y: 300, width: 400, height: 200 },
    ]);
    ad.remove();
    const bottom = window.innerHeight;
    // The element sits in the page but outside the list, so the window does the clipping: it
    // starts 40 above the bottom and is 100 high, which leaves 40.
    const loose = boxed(document.createElement('div'), [0, bottom - 40, 412, 100]);
    cover(loose, [0, bottom - 40, 412, 100], document.querySelector('.ion-page')!);
    expect(placementOf(loose as HTMLElement)?.visible).toEqual({
      x: 0,
      y: bottom - 40,
      width: 412,
      height: 40,
    });
  });
});

describe('createPlacementFollower', () => {
  function fakeFrames() {
    let queued: (() => void)[] = [];
    return {
      // `push` returns the new length, which serves as the handle: the first request gets 1 and
      // sits at index 0.
      request: (run: () => void) => queued.push(run),
      // A cancelled callback is replaced by an empty one instead of being removed, so the other
      // handles still point at their own entries.
      cancel: (handle: number) => void (queued[handle - 1] = () => {}),
      /** Runs `count` animation frames, after the observers have been told of the changes made so far. */
      async tick(count = 1) {
        for (let i = 0; i < count; i++) {
          await settle();
          // The queue is swapped before running, so a frame requested by a callback waits for the
          // next round, as with real animation frames.
          const now = queued;
          queued = [];
          for (const run of now) run();
        }
      },
      get pending() {
        return queued.length;
      },
    };
  }

  /** A followed dashboard card, with the hit tests counted and the placements told. */
  function followed() {
    const parts = dashboard();
    // Taken before the replacement below, so the counter wraps the dashboard's own hit test.
    const probe = document.elementFromPoint.bind(document);
    const counted = { probes: 0 };
    document.elementFromPoint = (x, y) => (counted.probes++, probe(x, y));
    const frames = fakeFrames();
    const follower = createPlacementFollower(frames);
    const told: (string | null)[] = [];
    // Each placement is noted as visible top plus height, such as "300+200", and no placement as
    // null.
    const unfollow = follower.follow(parts.host, (placement) =>
      told.push(placement && `${placement.visible.y}+${placement.visible.height}`),
    );
    return { ...parts, frames, follower, told, counted, unfollow };
  }

  it('hit-tests only when the card moved or the document changed, and still hides the ad under a dialog', async () => {
    const { host, cover, frames, told, counted } = followed();
    await frames.tick();
    const first = counted.probes;
    await frames.tick(30);
    // The first frame costs 5 hit tests; the 30 unchanged frames after it cost none and tell
    // nothing new.
    expect([first, counted.probes - first, told]).toEqual([5, 0, ['300+200']]);

    // The card now spans 20 to 220, of which 56 to 220 is visible, hence "56+164".
    boxed(host, [6, 20, 400, 200]); // scrolled up under the app bar
    await frames.tick(2);
    expect([counted.probes - first, told]).toEqual([5, ['300+200', '56+164']]);

    cover(document.createElement('ion-backdrop'), [0, 0, 412, 915]);
    await frames.tick(2);
    expect(told).toEqual(['300+200', '56+164', null]);
    document.querySelector('ion-backdrop')!.remove();
    await frames.tick();
    expect(told.at(-1)).toBe('56+164');
  });

  // The 35 is 5 hit tests in each of 7 frames: the 6 ticked while the animation runs and one more
  // after it has ended.
  it.each([
    ['keeps hit-testing while a page slides over the card, and the frame after', [0, 0, 412, 915], 280, 35],
    ['does not for a press ripple in another card', [6, 520, 400, 200], 280, 0],
    ['does not for a spinner that never ends', [0, 0, 412, 915], Infinity, 0],
  ] as const)('%s', async (_, box, endTime, probes) => {
    const { frames, counted } = followed();
    await frames.tick();
    // Where it is now; it covers nothing yet.
    const target = boxed(document.createElement('div'), box);
    // The target is never attached to the document, so any extra hit tests come from the reported
    // animation and not from a document change.
    const effect = { target, getComputedTiming: () => ({ endTime }) };
    document.getAnimations = () => [{ playState: 'running', effect } as unknown as Animation];
    const before = counted.probes;
    await frames.tick(6);
    document.getAnimations = () => [];
    await frames.tick(3);
    expect(counted.probes - before).toBe(probes);
  });

  it('reads no layout, not even the window size, while a page pushed over the card comes and stays', async () => {
    const { host, page, frames, told } = followed();
    await frames.tick();
    const reads = { window: 0, boxes: 0 };
    const width = window.innerWidth;
    // The getter counts a read and then gives the saved width, so the code under test still sees a
    // normal window.
    Object.defineProperty(window, 'innerWidth', { configurable: true, get: () => (reads.window++, width) });
    const box = host.getBoundingClientRect.bind(host);
    host.getBoundingClientRect = () => (reads.boxes++, box());
    const pushed = document.createElement('div');
    pushed.className = 'ion-page';
    page.after(pushed);
    await frames.tick(5);
    // Put back before the check, so a failed expectation does not leave the counting getter
    // behind.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    expect([reads, told]).toEqual([{ window: 0, boxes: 0 }, ['300+200', null]]);
  });

  it('shares one frame loop, and runs none while no ad is followed or the page is hidden', async () => {
    const { frames, follower, host, unfollow } = followed();
    const other = follower.follow(host, () => {});
    // Two followers, yet a single frame is queued.
    expect(frames.pending).toBe(1);
    let hidden = true;
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    // The queued frame runs with the page hidden and must not request another.
    await frames.tick();
    expect(frames.pending).toBe(0);
    hidden = false;
    // Changing the flag alone notifies nobody; this event is what has to start the loop again.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(frames.pending).toBe(1);
    unfollow();
    other();
    // A cancelled frame still counts as pending in the fake until a tick drains the queue.
    await frames.tick();
    expect(frames.pending).toBe(0);
  });
});
