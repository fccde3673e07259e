import { useEffect, useRef, useState } from 'react';
import type { ActivityDefinition } from '../definition/types';
import { log } from '../platform/log';
import type { AdsSdk } from '../platform/ports';
import type { PlacedUnit } from './adManagers';
import type { AdServices } from './adServices';
import './ads.css';

function BannerView({ sdk, unit }: { readonly sdk: AdsSdk; readonly unit: PlacedUnit }) {
  const host = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let placed: { dispose(): void } | undefined;
    placed = sdk.placeBanner(element, unit.unitId, {
      onLoaded: () => setState('loaded'),
      onFailedToLoad: () => {
        setState('failed');
        // No retry while this view lives.
        placed?.dispose();
        placed = undefined;
      },
      onImpression: (description, detail) =>
        log.developer(`Admob banner imp ${description} loaded: ${detail ?? 'null'}`),
    });
    return () => placed?.dispose();
  }, [sdk, unit]);
  return <div ref={host} className="banner-ad" data-banner-state={state} />;
}

/**
 * The banner area of a screen: a strip with the banner of a unit drawn at random. Without a unit for the
 * activity there is no area at all; a failed banner leaves the strip empty.
 */
export function BannerSlot({
  activity,
  ads,
}: {
  readonly activity: ActivityDefinition;
  readonly ads: AdServices | undefined;
}) {
  // A new slot draws a new unit; a re-render keeps it.
  const [unit] = useState(() => ads?.banners.chooseUnit(activity));
  if (!ads || !unit) return null;
  return (
    <div className="banner-slot" data-banner-route={activity.route}>
      <BannerView sdk={ads.sdk} unit={unit} />
    </div>
  );
}
