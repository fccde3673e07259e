import type { ActivityDefinition } from '../definition/types';

/**
 * The banner area of a screen. Banners arrive with the ads feature; until then an enabled slot stays empty so that
 * nothing is reserved that never fills, and a disabled one takes no height at all.
 */
export function BannerSlot({ activity }: { readonly activity: ActivityDefinition }) {
  if (!activity.bannerEnabled) return null;
  return <div className="banner-slot" data-banner-route={activity.route} />;
}
