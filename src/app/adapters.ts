import { Capacitor } from '@capacitor/core';
import type { Platform } from '../platform/ports';
import { bundledAssets } from '../platform/web/assets';
import { browserConnectivity } from '../platform/web/connectivity';
import { dohResolver } from '../platform/web/resolver';
import { browserLinks } from '../platform/web/links';
import { screenOrientation, systemClock } from '../platform/web/system';
import { capacitorPreferences } from '../platform/capacitor/preferences';
import { capacitorLifecycle } from '../platform/capacitor/lifecycle';
import { capacitorDevice } from '../platform/capacitor/device';
import { firebaseAnalytics } from '../platform/capacitor/analytics';
import { capacitorTempFiles } from '../platform/capacitor/tempFiles';
import { capacitorWallpaperChannel } from '../platform/capacitor/wallpaper';
import { capacitorShareSheet } from '../platform/capacitor/share';
import { capacitorNameResolver } from '../platform/capacitor/resolver';
import { createWebWallpaperChannel } from '../platform/web/wallpaper';
import { createWebShareSheet } from '../platform/web/share';
import { capacitorAdsSdk, capacitorConsent } from '../platform/capacitor/ads';
import { capacitorNativeAds } from '../platform/capacitor/nativeAds';
import { capacitorUmpOutdate } from '../platform/capacitor/hostChannel';
import { createSimulatedAdNetwork } from '../platform/web/adNetwork';
import { webConsent, webUmpOutdate } from '../platform/web/consent';
import type { AdsPlatform } from '../platform/ports';
import { settings } from '../definition/settings';
import { gamificationStandIn, type GamificationStandIn } from '../platform/web/gamification';

function adsPlatform(native: boolean): AdsPlatform {
  if (native) {
    return {
      sdk: capacitorAdsSdk,
      native: capacitorNativeAds,
      consent: capacitorConsent(),
      umpOutdate: capacitorUmpOutdate,
    };
  }
  const network = createSimulatedAdNetwork();
  return { sdk: network.sdk, native: network.native, consent: webConsent, umpOutdate: webUmpOutdate };
}

/** Picks the platform's adapters once, at start-up. */
export function createPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  return {
    assets: bundledAssets,
    // The same files adapter on both: IndexedDB in the browser, the cache directory on Android.
    tempFiles: capacitorTempFiles,
    wallpaper: native ? capacitorWallpaperChannel : createWebWallpaperChannel({ files: capacitorTempFiles }),
    share: native ? capacitorShareSheet : createWebShareSheet({ files: capacitorTempFiles }),
    connectivity: browserConnectivity,
    resolver: native ? capacitorNameResolver : dohResolver(settings.dnsOverHttpsUrl),
    preferences: capacitorPreferences,
    lifecycle: capacitorLifecycle,
    device: capacitorDevice(settings.webSdkLevel),
    links: browserLinks,
    orientation: screenOrientation,
    analytics: firebaseAnalytics({ native, webConfig: settings.firebaseConfig }),
    clock: systemClock,
    ads: adsPlatform(native),
  };
}

/** The gamification stand-in settings exist in the browser only. */
export function gamificationSettings(): GamificationStandIn {
  return Capacitor.isNativePlatform() ? {} : gamificationStandIn();
}
