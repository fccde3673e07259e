import { useEffect, useRef, useState } from 'react';
import type { ActivityDefinition } from '../definition/types';
import { log } from '../platform/log';
import type { PlacedUnit } from './adManagers';
import type { BannerServices } from './adServices';
import type { BannerOwner, BannerState } from './bannerOwner';
import { watchPageStack } from './pageStack';
import './ads.css';

export { BannerOwner } from './bannerOwner';

function BannerView({ owner, unit }: { readonly owner: BannerOwner; readonly unit: PlacedUnit }) {
  const host = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<BannerState>('loading');
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const claim = owner.claim(element, unit.unitId, {
      onState: setState,
      onImpression: (description, detail) =>
        log.developer(`Admob banner imp ${description} loaded: ${detail ?? 'null'}`),
    });
    const unwatch = watchPageStack(element, () => owner.update());
    return () => {
      unwatch();
      claim.release();
    };
  }, [owner, unit]);
  return <div ref={host} className="banner-ad" data-banner-state={state} />;
}

/**
 * The banner area of a screen: a strip with the banner of a unit drawn at random, while its page is on top (the
 * app has one banner, see BannerOwner). Without a unit for the activity there is no area at all; a failed banner
 * leaves the strip empty.
 */
export function BannerSlot({
  activity,
  ads,
}: {
  readonly activity: ActivityDefinition;
  readonly ads: BannerServices | undefined;
}) {
  // A new slot draws a new unit; a re-render keeps it.
  const [unit] = useState(() => ads?.banners.chooseUnit(activity));
  if (!ads || !unit) return null;
  return (
    <div className="banner-slot" data-banner-route={activity.route}>
      <BannerView owner={ads.bannerOwner} unit={unit} />
    </div>
  );
}
