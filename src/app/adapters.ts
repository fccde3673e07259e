/*
 * Builds the one Platform object that the rest of the app talks to, choosing between Capacitor and
 * browser adapters. createPlatform asks Capacitor once which side it is on and hands that answer
 * to the helpers that need it. Several adapters are thin wrappers around a dynamic import: the
 * wrapper exists at once and its methods await the real module, so building the platform stays
 * synchronous. The browser's wallpaper channel and share sheet also receive the platform's own
 * temp files object. gamificationSettings stands apart and makes its own platform check.
 */
import { Capacitor } from '@capacitor/core';
import type { Platform } from '../platform/ports';
import { bundledAssets } from '../platform/web/assets';
import { browserConnectivity } from '../platform/web/connectivity';
import { screenOrientation, systemClock } from '../platform/web/system';
import { capacitorPreferences } from '../platform/capacitor/preferences';
import { capacitorLifecycle } from '../platform/capacitor/lifecycle';
import { capacitorDevice } from '../platform/capacitor/device';
import { firebaseAnalytics } from '../platform/capacitor/analytics';
import { capacitorWallpaperChannel } from '../platform/capacitor/wallpaper';
import { capacitorShareSheet } from '../platform/capacitor/share';
import { createSimulatedAdNetwork } from '../platform/web/adNetwork';
import { fetchHttp } from '../platform/web/http';
import { webConsent, webUmpOutdate } from '../platform/web/consent';
import type {
  AdsPlatform,
  HttpClient,
  LinkOpener,
  NameResolver,
  ShareSheet,
  TempFiles,
  WallpaperChannel,
} from '../platform/ports';
import { settings } from '../definition/settings';
import { lazyAdsPlatform, onFirstUse } from './lazyAds';
import { gamificationStandIn, type GamificationStandIn } from '../platform/web/gamification';

function adsPlatform(native: boolean): AdsPlatform {
  // On Android the ad modules arrive through a dynamic import, so a browser session never loads
  // them from here. The simulated network below is a static import and is created straight away.
  if (native) return lazyAdsPlatform(async () => (await import('./capacitorAds')).capacitorAdsPlatform());
  const network = createSimulatedAdNetwork();
  // Both ad kinds must come from the same network instance, so it is created once above and split
  // here.
  return { sdk: network.sdk, native: network.native, consent: webConsent, umpOutdate: webUmpOutdate };
}

// The gallery's adapters come with their first call: the first screen uses none of them.
function lazyTempFiles(): TempFiles {
  // Every method awaits the loader inside an async function, so a failed import rejects that one
  // call and leaves createPlatform unaffected.
  const files = onFirstUse(async () => (await import('../platform/capacitor/tempFiles')).capacitorTempFiles);
  return {
    temporaryDirectory: async () => (await files()).temporaryDirectory(),
    writeFile: async (path, bytes, base64) => (await files()).writeFile(path, bytes, base64),
    readFile: async (path) => (await files()).readFile(path),
  };
}

function lazyLinks(): LinkOpener {
  const links = onFirstUse(async () => (await import('../platform/web/links')).browserLinks);
  return {
    canOpen: async (url) => (await links()).canOpen(url),
    open: async (url, mode) => (await links()).open(url, mode),
  };
}

function lazyResolver(native: boolean): NameResolver {
  // The choice sits inside the loader, so just one of the two modules is imported. The
  // DNS-over-HTTPS address is used in the browser alone.
  const resolver = onFirstUse(async () =>
    native
      ? (await import('../platform/capacitor/resolver')).capacitorNameResolver
      : (await import('../platform/web/resolver')).dohResolver(settings.dnsOverHttpsUrl),
  );
  return { lookup: async (host) => (await resolver()).lookup(host) };
}

// Android's remote calls are the native HTTP's; the browser's stay fetch, under CORS.
function nativeHttp(): HttpClient {
  const http = onFirstUse(async () => (await import('../platform/capacitor/http')).capacitorHttp());
  return { getText: async (url, limits) => (await http()).getText(url, limits) };
}

function webWallpaperChannel(files: TempFiles): WallpaperChannel {
  // The channel is given the caller's temp files, so a picture written through the platform's
  // tempFiles is reachable under the same path here.
  const channel = onFirstUse(async () =>
    (await import('../platform/web/wallpaper')).createWebWallpaperChannel({ files }),
  );
  return {
    setWallpaperFromFile: async (args) => (await channel()).setWallpaperFromFile(args),
    // Asking for a restored result also loads the module, even when no wallpaper has been set in
    // this session.
    takeRestoredResult: async () => (await channel()).takeRestoredResult(),
    setWallpapers: async (operation) => (await channel()).setWallpapers(operation),
    settled: async (operation) => (await channel()).settled(operation),
    openSystemPicker: async (filePath) => (await channel()).openSystemPicker(filePath),
  };
}

function webShareSheet(files: TempFiles): ShareSheet {
  const sheet = onFirstUse(async () =>
    (await import('../platform/web/share')).createWebShareSheet({ files }),
  );
  return { shareFiles: async (paths) => (await sheet()).shareFiles(paths) };
}

/** Picks the platform's adapters once, at start-up. */
export function createPlatform(): Platform {
  // Read once so that every choice below agrees: true gives the Capacitor wallpaper channel, share
  // sheet and HTTP, false their browser counterparts.
  const native = Capacitor.isNativePlatform();
  // Created before the object because the browser's wallpaper channel and share sheet need this
  // very instance, not a second one.
  const tempFiles = lazyTempFiles();
  return {
    assets: bundledAssets,
    // The same files adapter on both: IndexedDB in the browser, the cache directory on Android.
    tempFiles,
    wallpaper: native ? capacitorWallpaperChannel : webWallpaperChannel(tempFiles),
    share: native ? capacitorShareSheet : webShareSheet(tempFiles),
    connectivity: browserConnectivity,
    resolver: lazyResolver(native),
    preferences: capacitorPreferences,
    lifecycle: capacitorLifecycle,
    device: capacitorDevice(settings.webSdkLevel),
    links: lazyLinks(),
    orientation: screenOrientation,
    analytics: firebaseAnalytics({ native, webConfig: settings.firebaseConfig }),
    clock: systemClock,
    http: native ? nativeHttp() : fetchHttp(),
    ads: adsPlatform(native),
  };
}

/** The gamification stand-in settings exist in the browser only. */
export function gamificationSettings(): GamificationStandIn {
  return Capacitor.isNativePlatform() ? {} : gamificationStandIn();
}
