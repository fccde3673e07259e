/*
 * Pins the hand-written app definition to exact values: routes, titles, file names, asset paths,
 * ad flags, drawer order and asset count. The registry is built once for the suite and split into
 * the galleries and the dashboard, and the tests compare those pieces with literals. The last
 * checks follow the same objects into the dashboard entries, the drawer and the asset list.
 * Several checks compare by identity, so they fail if a cached value is rebuilt.
 */
import { describe, expect, it } from 'vitest';
import { activityRegistry, allPictureAssets, drawerDefinition, DASHBOARD_ROUTE } from './content';
import { dashboardEntries } from '../dashboard/dashboardEntries';
import type { DashboardActivity, GalleryActivity } from './types';

/**
 * Shared by the tests below and compared again with toBe at the end, so it must stay the first
 * call's own result rather than a copy.
 */
const registry = activityRegistry();
const activities = registry.map((e) => e.activity);
/**
 * Filtering keeps registry order, so galleries[0] is pack 1 and galleries[3] is pack 4.
 */
const galleries = activities.filter((a): a is GalleryActivity => a.kind === 'gallery_activity');
const dashboard = activities.find((a): a is DashboardActivity => a.kind === 'dashboard_activity')!;

describe('generated definition', () => {
  it('has the six registry entries in route-table order', () => {
    expect(
      activities.map((a) => [a.route, a.kind, a.title, a.icon.codePoint, a.leadingControl, a.searchType]),
    ).toEqual([
      [
        '/photogallery_1619398619_24b18d939b',
        'gallery_activity',
        'Gorlo Wallpaper Pack 1',
        62210,
        'backButton',
        'none',
      ],
      [
        '/photogallery_1619398858_a8a686c351',
        'gallery_activity',
        'Gorlo Wallpaper Pack 2',
        62210,
        'backButton',
        'none',
      ],
      [
        '/photogallery_1619398855_baf47e93fc',
        'gallery_activity',
        'Gorlo Wallpaper Pack 3',
        62210,
        'backButton',
        'none',
      ],
      [
        '/photogallery_1619398851_b597bb4a00',
        'gallery_activity',
        'Gorlo Wallpaper Pack 4',
        62210,
        'backButton',
        'none',
      ],
      [DASHBOARD_ROUTE, 'dashboard_activity', 'Gorlo and Friends Wallpaper', 61450, 'none', 'activityTags'],
      ['/about', 'about_activity', 'About', 61737, 'null', 'none'],
    ]);
    // Checked apart from the table above, whose rows carry only the code point of each icon.
    expect(activities.every((a) => a.icon.fontFamily === 'FontAwesome5_Solid')).toBe(true);
  });

  it('lists each pack highest number first, with the specified titles and file names', () => {
    const titles = galleries.map((g) => g.galleryContent.map((p) => p.title));
    expect(titles[0]).toEqual([
      '16',
      '15',
      '14',
      '13',
      '12',
      '11',
      '10',
      '9ok',
      '8o',
      '7ok',
      '6o',
      '5ok',
      '4o',
      '3ok',
      '2o',
      '1ok',
    ]);
    // Packs 2 and 3 follow the plain numbering: pack 2 starts at (2 - 1) * 16 + 1 = 17, so its
    // sixteen titles run from 32 down to 17, and pack 3 runs down from 48.
    expect(titles[1]![0]).toBe('32');
    expect(titles[1]![15]).toBe('17');
    expect(titles[2]![0]).toBe('48');
    expect(titles[3]).toEqual([
      '57',
      '56',
      '55',
      '54',
      '53',
      '52',
      '51',
      '50',
      '49',
      'Gorlo (80)',
      'Gorlo (69)',
      'Gorlo (55)',
      'Gorlo (52)',
      'Gorlo (6)',
      'Gorlo (3)',
      'Gorlo (1)',
    ]);
    const pack1 = galleries[0]!.galleryContent;
    // The title suffix must not leak into the file name: "9ok" is still 9.jpg and "2o" is 2.jpg.
    expect(pack1.find((p) => p.title === '9ok')!.fileName).toBe('9.jpg');
    expect(pack1.find((p) => p.title === '2o')!.fileName).toBe('2.jpg');
    expect(galleries[3]!.galleryContent[9]!.fileName).toBe('Gorlo (80).jpg');
    for (const g of galleries) {
      expect(g.galleryContent).toHaveLength(16);
      const id = g.route.slice('/photogallery_'.length);
      for (const p of g.galleryContent) {
        // The folder must carry the id of the gallery's own route, and the file number must have
        // exactly 13 digits.
        expect(p.image).toMatch(new RegExp(`^downloaded_assets/photogallery_${id}/file_\\d{13}\\.jpg$`));
        expect(p.description).toBe('');
      }
    }
  });

  it('gives each gallery 34 keywords: "photo", "gallery", then each title twice', () => {
    const g = galleries[1]!;
    // Two fixed words plus 16 titles written twice: 2 + 16 * 2 = 34.
    expect(g.searchKeywords).toHaveLength(34);
    expect(g.searchKeywords.slice(0, 6)).toEqual(['photo', 'gallery', '32', '32', '31', '31']);
  });

  it('gives galleries their ad flags and the dashboard its native kinds', () => {
    for (const g of galleries) {
      expect(g).toMatchObject({
        bannerEnabled: true,
        interstitialEnabled: true,
        bannerAdKinds: ['adMobBanner'],
        interstitialAdKinds: ['adMobInterstitial'],
        gridColumns: 2,
        galleryLayout: 'imageOnly',
      });
    }
    expect(dashboard).toMatchObject({
      bannerEnabled: false,
      interstitialEnabled: false,
      nativeAdKinds: ['adMobNative', 'facebookNative'],
    });
  });

  it('resolves the dashboard entries in order: a pack card, then a native card, four times', () => {
    const entries = dashboardEntries(dashboard, registry);
    // A gallery card has no key of its own, so it is listed by title and a native card by key.
    expect(entries.map((e) => (e.kind === 'galleryCard' ? e.title : e.key))).toEqual([
      'Gorlo Wallpaper Pack 1',
      'nativeadcard_1619399827_fcb2b1fef1',
      'Gorlo Wallpaper Pack 2',
      'nativeadcard_1619399857_5b0a81b2c6',
      'Gorlo Wallpaper Pack 3',
      'nativeadcard_1619399935_010505ff4e',
      'Gorlo Wallpaper Pack 4',
      'nativeadcard_1619400042_46b3213386',
    ]);
    // toBe demands the very same array on a second call with the same arguments, not merely an
    // equal one.
    expect(dashboardEntries(dashboard, registry)).toBe(entries);
    const card = entries[0]!;
    // The kind check narrows the union for TypeScript; with the wrong kind the expression is false
    // and the assertion fails.
    expect(card.kind === 'galleryCard' && card.pictureCount).toBe('16');
    expect(card).toMatchObject({
      titleStyle: { fontFamily: 'Lato', size: 20, weight: 700, color: 0xff000000 },
    });
    const native = entries[1]!;
    expect(native.kind === 'nativeAdCard' && native.placeholderImage).toMatch(
      /^downloaded_assets\/nativeadcard_1619399827_fcb2b1fef1\/file_\d{13}\.jpg$/,
    );
  });

  it('builds the drawer and the asset list from the same pieces', () => {
    const drawer = drawerDefinition();
    expect(drawer.headerTitle).toBe('Header Title');
    expect(drawer.items.map((i) => (i.kind === 'activity' ? i.activity.title : 'divider'))).toEqual([
      'Gorlo and Friends Wallpaper',
      'divider',
      'Gorlo Wallpaper Pack 1',
      'Gorlo Wallpaper Pack 2',
      'Gorlo Wallpaper Pack 3',
      'Gorlo Wallpaper Pack 4',
    ]);
    const assets = allPictureAssets();
    // Four packs give 16 pictures and one card image each, and four native cards give one
    // placeholder each: 4 * 17 + 4 = 72. The set below then proves that no two share a path.
    expect(assets).toHaveLength(72);
    expect(new Set(assets.map((a) => a.path)).size).toBe(72);
    expect(activityRegistry()).toBe(registry);
  });
});
