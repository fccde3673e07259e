import { lazy, Suspense, type ComponentType } from 'react';
import type { NativeAdSlotProps } from '../context/services';
import type { ActivityDefinition } from '../definition/types';
import type { Platform } from '../platform/ports';
import { whenFirstScreenHandedOver } from '../shell/handOver';
import type { AdServices } from './adServices';
import type { AdsRuntime } from './initializeAds';
import { isOnTopPage } from '../shell/topPage';

// The slots' code is not part of the first screen: banners show on later pages only, and the dashboard's native
// ads wait for the hand-over from the static first screen, so that they do not compete with its first card.
const bannerCode = () => import('./BannerSlot');
const NativeAdSlot = lazy(async () => {
  await whenFirstScreenHandedOver();
  return { default: (await import('./NativeAdSlot')).NativeAdSlot };
});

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
    nativeAds: platform.ads.native,
  };
  // The banner's owner comes with the slots' code, which the first screen does without (it has no banner).
  const BannerSlot = lazy(async () => {
    const { BannerSlot: Slot, BannerOwner } = await bannerCode();
    const withBanner = ads && { ...ads, bannerOwner: new BannerOwner(platform.ads.sdk, isOnTopPage) };
    return {
      default: function OwnedBannerSlot({ activity }: { readonly activity: ActivityDefinition }) {
        return <Slot activity={activity} ads={withBanner} />;
      },
    };
  });
  // Ready before the first page with a banner opens.
  void whenFirstScreenHandedOver().then(bannerCode);
  return {
    bannerSlot: function AppBannerSlot({ activity }) {
      return (
        <Suspense fallback={null}>
          <BannerSlot activity={activity} />
        </Suspense>
      );
    },
    nativeAdSlot:
      ads &&
      function AppNativeAdSlot(props) {
        return (
          <Suspense fallback={null}>
            <NativeAdSlot {...props} ads={ads} />
          </Suspense>
        );
      },
  };
}
