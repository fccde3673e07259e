import type { ComponentType } from 'react';
import type { NativeAdSlotProps } from '../context/services';
import type { ActivityDefinition } from '../definition/types';
import type { Platform } from '../platform/ports';
import type { AdServices } from './adServices';
import { BannerSlot } from './BannerSlot';
import type { AdsRuntime } from './initializeAds';
import { NativeAdSlot } from './NativeAdSlot';

/** The page frame's banner area and the dashboard's native ad, bound to this run's ad managers. */
export function adSlots(
  platform: Platform,
  runtime: AdsRuntime | undefined,
): {
  readonly bannerSlot: ComponentType<{ readonly activity: ActivityDefinition }>;
  readonly nativeAdSlot: ComponentType<NativeAdSlotProps> | undefined;
} {
  const ads: AdServices | undefined = runtime && {
    banners: runtime.banners,
    natives: runtime.natives,
    sdk: platform.ads.sdk,
    nativeAds: platform.ads.native,
  };
  return {
    bannerSlot: function AppBannerSlot({ activity }) {
      return <BannerSlot activity={activity} ads={ads} />;
    },
    nativeAdSlot:
      ads &&
      function AppNativeAdSlot(props) {
        return <NativeAdSlot {...props} ads={ads} />;
      },
  };
}
