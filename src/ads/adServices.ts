import type { AdsSdk, NativeAds, Platform } from '../platform/ports';
import type { BannerAdManager, NativeAdManager } from './adManagers';
import type { AdsRuntime } from './initializeAds';

/** What the banner strips and native cards need. */
export interface AdServices {
  readonly banners: BannerAdManager;
  readonly natives: NativeAdManager;
  readonly sdk: AdsSdk;
  readonly nativeAds: NativeAds;
}

export function adServices(platform: Platform, runtime: AdsRuntime | undefined): AdServices | undefined {
  if (!runtime) return undefined;
  return {
    banners: runtime.banners,
    natives: runtime.natives,
    sdk: platform.ads.sdk,
    nativeAds: platform.ads.native,
  };
}
