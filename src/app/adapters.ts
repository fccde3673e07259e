import { Capacitor } from '@capacitor/core';
import type { Platform, ShareSheet, TempFiles, WallpaperChannel } from '../platform/ports';
import { bundledAssets } from '../platform/web/assets';
import { browserConnectivity } from '../platform/web/connectivity';
import { dohResolver } from '../platform/web/resolver';
import { browserLinks } from '../platform/web/links';
import { screenOrientation, systemClock } from '../platform/web/system';
import { capacitorPreferences } from '../platform/capacitor/preferences';
import { capacitorLifecycle } from '../platform/capacitor/lifecycle';
import { capacitorDevice } from '../platform/capacitor/device';
import { firebaseAnalytics } from '../platform/capacitor/analytics';
import { settings } from './settings';

const unavailable = (what: string) => () => Promise.reject(new Error(`${what} is not available on this platform`));

// Filled in by the gallery's adapters once they are wired.
const noTempFiles: TempFiles = {
  temporaryDirectory: unavailable('Unable to get temporary directory'),
  writeFile: unavailable('File writing'),
  readFile: unavailable('File reading'),
};
const noWallpaper: WallpaperChannel = { setWallpaperFromFile: unavailable('The wallpaper service') };
const noShare: ShareSheet = { shareFiles: unavailable('The share sheet') };

/** Picks the platform's adapters once, at start-up. */
export function createPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  return {
    assets: bundledAssets,
    tempFiles: noTempFiles,
    wallpaper: noWallpaper,
    share: noShare,
    connectivity: browserConnectivity,
    resolver: dohResolver(settings.dnsOverHttpsUrl),
    preferences: capacitorPreferences,
    lifecycle: capacitorLifecycle,
    device: capacitorDevice(settings.webSdkLevel),
    links: browserLinks,
    orientation: screenOrientation,
    analytics: firebaseAnalytics({ native, webConfig: settings.firebaseConfig }),
    clock: systemClock,
  };
}
