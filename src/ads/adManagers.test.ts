import { describe, expect, it } from 'vitest';
import { activityRegistry, DASHBOARD_ROUTE } from '../definition/content';
import { appTheme } from '../theme/theme';
import { BannerAdManager, NativeAdManager, pickRandom } from './adManagers';
import { factoryColor, nativeCustomOptions } from './nativeOptions';

const activities = activityRegistry().map((entry) => entry.activity);
const gallery = activities.find((a) => a.kind === 'gallery_activity')!;
const dashboard = activities.find((a) => a.route === DASHBOARD_ROUTE)!;

describe('choosing a unit', () => {
  const banners = new BannerAdManager();
  banners.units.push({ unitId: 'b1' });
  const natives = new NativeAdManager();
  natives.units.push({ unitId: 'n1' });

  it.each([
    ['a gallery', banners, gallery, 'b1'],
    ['a gallery with banners off', banners, { ...gallery, bannerEnabled: false }, undefined],
    ['a gallery without "adMobBanner"', banners, { ...gallery, bannerAdKinds: ['fbBanner'] }, undefined],
    ['no banner unit', new BannerAdManager(), gallery, undefined],
    ['the dashboard', natives, dashboard, 'n1'],
    ['a dashboard without native kinds', natives, { ...dashboard, nativeAdKinds: undefined }, undefined],
    [
      'a dashboard that lists "facebookNative" only',
      natives,
      { ...dashboard, nativeAdKinds: ['facebookNative'] },
      undefined,
    ],
    ['no native unit', new NativeAdManager(), dashboard, undefined],
  ] as const)('%s → %s', (_name, manager, activity, unit) => {
    expect(manager.chooseUnit(activity)?.unitId).toBe(unit);
  });

  it('shuffles Fisher–Yates: each draw below n swaps into place n−1', () => {
    // Draws of 0 move the first element back each step: [a,b,c] → [c,b,a] → [b,c,a].
    expect(pickRandom(['a', 'b', 'c'], () => 0)).toBe('b');
    // Draws just below 1 keep every element where it is.
    expect(pickRandom(['a', 'b', 'c'], () => 0.999)).toBe('a');
    expect(pickRandom([], () => 0)).toBeUndefined();
  });
});

describe('native custom options', () => {
  it('gives each style its size and the colours as "#" and lower-case ARGB hex', () => {
    const options = nativeCustomOptions(appTheme());
    expect(options).toEqual({
      headlineTextStyle: { fontSize: 16, color: '#ff15473a' },
      advertiserTextStyle: { fontSize: 14, color: '#ff15473a' },
      bodyTextStyle: { fontSize: 12, color: '#ff15473a' },
      storeTextStyle: { fontSize: 12, color: '#ff15473a' },
      priceTextStyle: { fontSize: 12, color: '#ff15473a' },
      callToActionStyle: { fontSize: 13, color: '#ff000000', backgroundColor: '#fff78477' },
    });
  });

  it.each([
    [0xff15473a, '#ff15473a'],
    [0x0000ff00, '#ff00'],
    [0x00000000, '#0'],
    [0x80ffffff, '#80ffffff'],
  ])('%i → %s', (argb, text) => {
    expect(factoryColor(argb)).toBe(text);
  });
});
