import type { ActivityDefinition } from '../definition/types';
import type { NavigationHook } from '../navigation/coordinator';

export const BANNER_KIND = 'adMobBanner';
export const NATIVE_KIND = 'adMobNative';
export const NATIVE_FACTORY_ID = 'kestrioNativeAd';

export interface PlacedUnit {
  readonly unitId: string;
}

/** Fisher–Yates with a fresh draw per swap, then the first; undefined when there is none. */
export function pickRandom<T>(items: readonly T[], random: () => number = Math.random): T | undefined {
  const shuffled = [...items];
  for (let n = shuffled.length; n >= 2; n--) {
    const k = Math.floor(random() * n);
    [shuffled[n - 1], shuffled[k]] = [shuffled[k]!, shuffled[n - 1]!];
  }
  return shuffled[0];
}

/** The banner units; a hook that never takes a navigation over. */
export class BannerAdManager implements NavigationHook {
  readonly units: PlacedUnit[] = [];

  /** The unit for a banner slot of `activity`, or undefined when it gets no banner area. */
  chooseUnit(activity: ActivityDefinition, random?: () => number): PlacedUnit | undefined {
    if (this.units.length === 0 || !activity.bannerEnabled) return undefined;
    return activity.bannerAdKinds.includes(BANNER_KIND) ? pickRandom(this.units, random) : undefined;
  }

  beforeNavigate(): Promise<boolean> {
    return Promise.resolve(false);
  }

  onNavigate(): void {}
}

/** The native units; native cards without one show their picture alone. */
export class NativeAdManager {
  readonly units: PlacedUnit[] = [];

  chooseUnit(dashboard: ActivityDefinition, random?: () => number): PlacedUnit | undefined {
    const kinds = dashboard.nativeAdKinds;
    if (this.units.length === 0 || !kinds) return undefined;
    return kinds.includes(NATIVE_KIND) ? pickRandom(this.units, random) : undefined;
  }
}
