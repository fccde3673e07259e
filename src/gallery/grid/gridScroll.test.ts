// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { listenToScroll, paginationTriggered, stillFlinging } from './gridScroll';

describe('paginationTriggered', () => {
  it.each([
    // previous, offset, max extent, triggered
    [900, 1000, 1000, true], // reached the end while scrolling down
    [999.2, 999.6, 1000, true], // fractional offsets count as at the end
    [1000, 1000, 1000, false], // no movement
    [1000, 990, 1000, false], // moving back towards the start
    [800, 900, 1000, false], // not at the end yet
    [1000, 1040, 1000, false], // bounce past the end: out of range
    [10, -20, 1000, false], // bounce past the start
  ])('previous %d, offset %d, max %d → %s', (previous, offset, max, expected) => {
    expect(paginationTriggered(previous, offset, max)).toBe(expected);
  });
});

describe('stillFlinging', () => {
  it.each([
    // last scroll, now, still moving
    [-Infinity, 0, false], // never scrolled
    [1000, 1050, true], // a frame or two after the last scroll event
    [1000, 1099, true],
    [1000, 1100, false], // the fling has come to rest
  ])('last scroll %d, now %d → %s', (lastScroll, now, expected) => {
    expect(stillFlinging(lastScroll, now)).toBe(expected);
  });
});

describe('listenToScroll', () => {
  function content() {
    const scroller = document.createElement('div');
    let resolve = (_: HTMLElement) => {};
    const element = {
      getScrollElement: () => new Promise<HTMLElement>((r) => (resolve = r)),
    } as unknown as HTMLIonContentElement;
    return { scroller, element, arrive: () => resolve(scroller) };
  }

  it('listens once the scroll element has come, and stops when told', async () => {
    const { scroller, element, arrive } = content();
    let scrolls = 0;
    const stop = listenToScroll(element, () => () => scrolls++);
    arrive();
    await Promise.resolve();
    scroller.dispatchEvent(new Event('scroll'));
    expect(scrolls).toBe(1);
    stop();
    scroller.dispatchEvent(new Event('scroll'));
    expect(scrolls).toBe(1);
  });

  it('never listens when stopped before the scroll element has come', async () => {
    const { scroller, element, arrive } = content();
    let made = 0;
    const stop = listenToScroll(element, () => (made++, () => {}));
    stop();
    arrive();
    await Promise.resolve();
    scroller.dispatchEvent(new Event('scroll'));
    expect(made).toBe(0);
  });
});
