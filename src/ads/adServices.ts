import type { NativeAds } from '../platform/ports';
import type { BannerAdManager, NativeAdManager } from './adManagers';
import type { BannerOwner } from './bannerOwner';

/** What the banner strips and native cards need. */
export interface AdServices {
  readonly banners: BannerAdManager;
  readonly natives: NativeAdManager;
  /** The app's one banner, given to the slot on the page on top. */
  readonly bannerOwner: BannerOwner;
  readonly nativeAds: NativeAds;
}
