/*
 * Builds the app's content from a few route and key lists: four galleries, a dashboard that refers
 * to their cards and to native ad cards, and an About page. The registry is assembled on the first
 * call and cached, and the drawer and the picture asset list are derived from it. Dashboard
 * entries are not stored in the dashboard itself: it holds route and key pairs, and the cards sit
 * in the maps of the registry entries that own them. Positions matter throughout, since pack
 * numbers, asset ids and card pairing come from list order.
 */
import { settings } from './settings';
import { activityTheme } from '../theme/theme';
import { withFont } from '../theme/fonts';
import type {
  AboutActivity,
  ActivityRegistry,
  AdUnitConfig,
  CardShape,
  DashboardActivity,
  DashboardEntry,
  DashboardEntryRef,
  DrawerDefinition,
  EdgeInsets,
  GalleryActivity,
  GalleryCardEntry,
  GalleryPicture,
  IconRef,
  NativeAdCardEntry,
} from './types';

/** The generated definition of this build. Every piece is built once, on first use. */

export const DASHBOARD_ROUTE = '/dashboard_1619398317_13816dc16c';
export const ABOUT_ROUTE = '/about';

/**
 * Position decides the pack number: the first route is pack 1. Reordering would move titles and
 * pictures to other routes.
 */
const GALLERY_ROUTES = [
  '/photogallery_1619398619_24b18d939b',
  '/photogallery_1619398858_a8a686c351',
  '/photogallery_1619398855_baf47e93fc',
  '/photogallery_1619398851_b597bb4a00',
] as const;

/**
 * Paired by position with GALLERY_ROUTES when the dashboard is laid out, so the two lists need the
 * same length.
 */
export const NATIVE_CARD_KEYS = [
  'nativeadcard_1619399827_fcb2b1fef1',
  'nativeadcard_1619399857_5b0a81b2c6',
  'nativeadcard_1619399935_010505ff4e',
  'nativeadcard_1619400042_46b3213386',
] as const;

const fa = (codePoint: number): IconRef => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  matchTextDirection: false,
});

/**
 * One object shared by gallery cards and native cards, as is the padding below; a change here
 * alters both kinds.
 */
const cardShape: CardShape = { cornerRadius: 5, borderWidth: 1, borderColor: 0xff15473a };
const cardPadding: EdgeInsets = { left: 6, top: 6, right: 6, bottom: 6 };

/** Titles of a pack in list order (highest number first). */
function packTitles(pack: number): { title: string; fileName: string }[] {
  // Default rule for a picture whose file is named after its title, such as "48" and "48.jpg".
  const named = (title: string) => ({ title, fileName: `${title}.jpg` });
  if (pack === 4) {
    // Counts down from 57 to 49; the seven named pictures after it bring pack 4 to 16 like the
    // others.
    const numbered = Array.from({ length: 9 }, (_, i) => String(57 - i));
    return [
      ...numbered,
      'Gorlo (80)',
      'Gorlo (69)',
      'Gorlo (55)',
      'Gorlo (52)',
      'Gorlo (6)',
      'Gorlo (3)',
      'Gorlo (1)',
    ].map(named);
  }
  // Lowest number of the pack. For pack 3 this is 2 * 16 + 1 = 33, so the list below runs from 48
  // (i = 0) down to 33 (i = 15).
  const first = (pack - 1) * 16 + 1;
  return Array.from({ length: 16 }, (_, i) => {
    const n = first + 15 - i;
    // Pack 1's single-digit pictures were uploaded with a suffix in their titles; their files were not.
    if (pack === 1 && n <= 9) return { title: `${n}${n % 2 === 1 ? 'ok' : 'o'}`, fileName: `${n}.jpg` };
    return named(String(n));
  });
}

/** Generated 13-digit asset ids; `slot` 16 is the pack's card image. */
function assetNumber(pack: number, slot: number): string {
  // Pack 1, slot 0 gives 1619448086400 and pack 4, slot 16 gives 1619448472304, so the result
  // keeps 13 digits. The number is computed, not looked up: changing a factor renames the files
  // the app asks for.
  return String(1619448000000 + pack * 86_400 + slot * 7_919);
}

/**
 * Cuts a fixed length without checking the prefix, so it only suits gallery routes:
 * "/photogallery_1619398619_24b18d939b" becomes "1619398619_24b18d939b".
 */
export function galleryId(route: string): string {
  return route.slice('/photogallery_'.length);
}

/**
 * The slot is the picture's place in the title list, so inserting or reordering titles shifts the
 * asset paths after it. Favourites are matched by this image path, so a shifted path would also
 * point a saved favourite at another picture.
 */
function packPictures(pack: number, route: string): GalleryPicture[] {
  return packTitles(pack).map(({ title, fileName }, slot) => ({
    image: `downloaded_assets/photogallery_${galleryId(route)}/file_${assetNumber(pack, slot)}.jpg`,
    title,
    description: '',
    fileName,
  }));
}

function buildGallery(pack: number): GalleryActivity {
  // Packs count from 1 and the array from 0; a pack outside 1 to 4 would yield an undefined route
  // despite the assertion.
  const route = GALLERY_ROUTES[pack - 1]!;
  const pictures = packPictures(pack, route);
  return {
    kind: 'gallery_activity',
    route,
    icon: fa(62210),
    title: `Gorlo Wallpaper Pack ${pack}`,
    searchType: 'none',
    searchKeywords: ['photo', 'gallery', ...pictures.flatMap((p) => [p.title, p.title])],
    leadingControl: 'backButton',
    extraActions: [],
    activityTheme: activityTheme(),
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerAdKinds: ['adMobBanner'],
    interstitialAdKinds: ['adMobInterstitial'],
    nativeAdKinds: undefined,
    galleryContent: pictures,
    gridColumns: 2,
    galleryLayout: 'imageOnly',
    showTitles: true,
    allowDownload: true,
  };
}

function buildDashboard(): DashboardActivity {
  // Only references are collected here, which lets the dashboard exist before the cards that point
  // back to it.
  const refs: DashboardEntryRef[] = [];
  GALLERY_ROUTES.forEach((route, i) => {
    // A gallery's card lives in that gallery's registry entry under the dashboard's route, while
    // the native card after it lives in the dashboard's own entry under its key. Pushing both in
    // one pass gives the alternating order.
    refs.push({ ownerRoute: route, entryKey: DASHBOARD_ROUTE });
    refs.push({ ownerRoute: DASHBOARD_ROUTE, entryKey: NATIVE_CARD_KEYS[i]! });
  });
  return {
    kind: 'dashboard_activity',
    route: DASHBOARD_ROUTE,
    icon: fa(61450),
    title: 'Gorlo and Friends Wallpaper',
    searchType: 'activityTags',
    searchKeywords: [],
    leadingControl: 'none',
    extraActions: [],
    activityTheme: activityTheme(),
    bannerEnabled: false,
    interstitialEnabled: false,
    bannerAdKinds: [],
    interstitialAdKinds: [],
    nativeAdKinds: ['adMobNative', 'facebookNative'],
    dashboardEntries: refs,
    gridColumns: 2,
  };
}

/**
 * The publisher and privacy addresses are resolved when this runs, and the cached registry then
 * keeps those strings.
 */
function buildAbout(): AboutActivity {
  return {
    kind: 'about_activity',
    route: ABOUT_ROUTE,
    icon: fa(61737),
    title: 'About',
    searchType: 'none',
    searchKeywords: [],
    leadingControl: 'null',
    extraActions: [],
    activityTheme: undefined,
    bannerEnabled: false,
    interstitialEnabled: false,
    bannerAdKinds: [],
    interstitialAdKinds: [],
    nativeAdKinds: undefined,
    publisherName: 'Tarnwell',
    publisherWebsite: settings.publisherWebsite(),
    privacyPolicyUrl: settings.privacyPolicyUrl(),
  };
}

function galleryCard(gallery: GalleryActivity, pack: number): GalleryCardEntry {
  // The same style object serves title and subtitle, so they cannot differ unless a second one is
  // made.
  const titleStyle = withFont('Lato', { size: 20, weight: 700, color: 0xff000000, italic: false });
  return {
    kind: 'galleryCard',
    gallery,
    pictureCount: String(gallery.galleryContent.length),
    cardImage: `downloaded_assets/photogallery_${galleryId(gallery.route)}/file_${assetNumber(pack, 16)}.jpg`,
    padding: cardPadding,
    shape: cardShape,
    title: gallery.title,
    titleStyle,
    subtitleStyle: titleStyle,
    iconStyle: { size: 20, color: 0xff000000, opacity: 1 },
  };
}

function nativeCard(dashboard: DashboardActivity, index: number): NativeAdCardEntry {
  // The index picks the key and also feeds the placeholder's number: index 0 gives 1619399800000 +
  // 5113 = 1619399805113.
  const key = NATIVE_CARD_KEYS[index]!;
  return {
    kind: 'nativeAdCard',
    key,
    dashboard,
    span: { columns: 2, cells: 4 },
    backgroundColor: 0xffb5daea,
    placeholderImage: `downloaded_assets/${key}/file_${String(1619399800000 + (index + 1) * 5_113)}.jpg`,
    shape: cardShape,
    padding: cardPadding,
  };
}

/**
 * Undefined until the first activityRegistry call, then kept for the life of the module.
 */
let registryValue: readonly ActivityRegistry[] | undefined;

/** The six registry entries in route-table order: four galleries, the dashboard, About. */
export function activityRegistry(): readonly ActivityRegistry[] {
  // Handing back the same array keeps activity objects identical between callers, which code
  // comparing them by reference relies on.
  if (registryValue) return registryValue;
  // map also passes the index and the array; buildGallery takes just the pack number, so a second
  // parameter added there would silently receive the index.
  const galleries = [1, 2, 3, 4].map(buildGallery);
  // Must come before the native cards, because each of them holds the dashboard object.
  const dashboard = buildDashboard();
  const dashboardEntries = new Map<string, DashboardEntry>(
    NATIVE_CARD_KEYS.map((key, i) => [key, nativeCard(dashboard, i)]),
  );
  registryValue = [
    ...galleries.map((gallery, i) => ({
      activity: gallery,
      entries: new Map<string, DashboardEntry>([[DASHBOARD_ROUTE, galleryCard(gallery, i + 1)]]),
    })),
    { activity: dashboard, entries: dashboardEntries },
    { activity: buildAbout(), entries: new Map() },
  ];
  return registryValue;
}

/**
 * Builds a new drawer object on each call, but the activities inside are the registry's own
 * objects.
 */
export function drawerDefinition(): DrawerDefinition {
  const registry = activityRegistry();
  // Throws if the route is not registered, so a route added to the lists needs a registry entry
  // too.
  const byRoute = (route: string) => registry.find((r) => r.activity.route === route)!.activity;
  return {
    headerTitle: 'Header Title',
    subtitle: '',
    items: [
      { kind: 'activity', activity: byRoute(DASHBOARD_ROUTE) },
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
      ...GALLERY_ROUTES.map((route) => ({ kind: 'activity' as const, activity: byRoute(route) })),
    ],
  };
}

export function adUnits(): { interstitial: AdUnitConfig[]; banner: AdUnitConfig[]; native: AdUnitConfig[] } {
  return {
    interstitial: [{ format: 'interstitial', network: 'admob', unitId: settings.adUnits.interstitial }],
    banner: [{ format: 'banner', network: 'admob', unitId: settings.adUnits.banner }],
    native: [{ format: 'native', network: 'admob', unitId: settings.adUnits.native }],
  };
}

/** Every packaged picture asset with what the art generator needs to draw it. */
export function allPictureAssets(): {
  path: string;
  role: 'picture' | 'card' | 'placeholder';
  /**
   * Counts from 1 for pack pictures and cards; placeholders belong to no pack and use 0.
   */
  pack: number;
  /**
   * Place in the pack, 0 to 15, with 16 for the card as in assetNumber; for placeholders, the
   * place in NATIVE_CARD_KEYS.
   */
  index: number;
  title: string;
}[] {
  const registry = activityRegistry();
  const out: ReturnType<typeof allPictureAssets> = [];
  // i + 1 equals the pack number only because the galleries come first in the registry.
  registry.forEach((entry, i) => {
    if (entry.activity.kind !== 'gallery_activity') return;
    entry.activity.galleryContent.forEach((p, index) =>
      out.push({ path: p.image, role: 'picture', pack: i + 1, index, title: p.title }),
    );
    const card = entry.entries.get(DASHBOARD_ROUTE);
    // The kind check narrows the entry to the type that has cardImage; a missing or different
    // entry is skipped without an error.
    if (card?.kind === 'galleryCard')
      out.push({ path: card.cardImage, role: 'card', pack: i + 1, index: 16, title: card.title });
  });
  const dashboard = registry.find((r) => r.activity.kind === 'dashboard_activity')!;
  NATIVE_CARD_KEYS.forEach((key, index) => {
    const e = dashboard.entries.get(key);
    if (e?.kind === 'nativeAdCard')
      out.push({ path: e.placeholderImage, role: 'placeholder', pack: 0, index, title: 'Sponsored' });
  });
  return out;
}
