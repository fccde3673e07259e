import type { AdsSdk, NativeAds } from '../platform/ports';
import type { BannerAdManager, NativeAdManager } from './adManagers';

/** What the banner strips and native cards need. */
export interface AdServices {
  readonly banners: BannerAdManager;
  readonly natives: NativeAdManager;
  readonly sdk: AdsSdk;
  readonly nativeAds: NativeAds;
}
