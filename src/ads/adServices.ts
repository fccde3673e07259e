import type { NativeAds } from '../platform/ports';
import type { BannerAdManager, NativeAdManager } from './adManagers';
import type { BannerOwner } from './bannerOwner';

/** What the banner strips and native cards need. */
export interface AdServices {
  readonly banners: BannerAdManager;
  readonly natives: NativeAdManager;
  readonly nativeAds: NativeAds;
}

/** What the banner strips need besides: the app's one banner, given to the slot on the page on top. */
export interface BannerServices extends AdServices {
  readonly bannerOwner: BannerOwner;
}
