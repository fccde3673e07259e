import { describe, expect, it } from 'vitest';
import { PICTURE_HEIGHT, PICTURE_WIDTH } from '../../definition/assets';
import { ZoomWatch, containedScale, coveredScale } from './zoomRules';

const picture = { x: PICTURE_WIDTH, y: PICTURE_HEIGHT };

describe('viewer scales', () => {
  it.each([
    // viewport, contained (fits inside), covered (fills it)
    [{ x: 412, y: 915 }, 412 / 1440, 915 / 3120], // the reference phone: width limits the fit, height the cover
    [{ x: 915, y: 412 }, 412 / 3120, 915 / 1440], // landscape
    [{ x: 2000, y: 5000 }, 2000 / 1440, 5000 / 3120], // larger than the picture: enlarged
  ])('for a %o viewport', (panAreaSize, contained, covered) => {
    const levels = { panAreaSize, elementSize: picture, fit: 0, fill: 0 };
    expect(containedScale(levels)).toBeCloseTo(contained, 10);
    expect(coveredScale(levels)).toBeCloseTo(covered, 10);
    expect(coveredScale(levels)).toBeGreaterThanOrEqual(containedScale(levels));
  });

  it('enlarges a picture smaller than the viewport, unlike PhotoSwipe\'s own "fit"', () => {
    const levels = { panAreaSize: { x: 2880, y: 6240 }, elementSize: picture, fit: 1, fill: 1 };
    expect(containedScale(levels)).toBe(2);
  });

  it("falls back to PhotoSwipe's own levels before the page is measured", () => {
    const levels = { panAreaSize: null, elementSize: picture, fit: 0.3, fill: 0.6 };
    expect(containedScale(levels)).toBe(0.3);
    expect(coveredScale(levels)).toBe(0.6);
  });
});

describe('ZoomWatch', () => {
  it('brings the controls back once, when a zoomed page returns to its fitted scale', () => {
    const watch = new ZoomWatch();
    watch.pageChanged(1, 1);
    expect(watch.zoomChanged(1, 1)).toBe(false); // a pan at the fitted scale
    expect(watch.zoomChanged(2, 1)).toBe(false);
    expect(watch.zoomChanged(1.0005, 1)).toBe(true); // settled within a hair of the fit
    expect(watch.zoomChanged(1, 1)).toBe(false);
  });

  it('takes a page shown already zoomed as zoomed, and a fitted one as not', () => {
    const watch = new ZoomWatch();
    watch.pageChanged(2, 1);
    expect(watch.zoomChanged(1, 1)).toBe(true);
    watch.zoomChanged(3, 1);
    watch.pageChanged(1, 1); // swiped on to a fitted page
    expect(watch.zoomChanged(1, 1)).toBe(false);
  });
});
