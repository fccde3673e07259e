import type { AdsPlatform } from '../platform/ports';
import { capacitorAdsSdk, capacitorConsent } from '../platform/capacitor/ads';
import { capacitorNativeAds } from '../platform/capacitor/nativeAds';
import { capacitorUmpOutdate } from '../platform/capacitor/hostChannel';

/** AdMob, the host's native ads and its "ump_outdate" channel, on Android. */
export function capacitorAdsPlatform(): AdsPlatform {
  return {
    sdk: capacitorAdsSdk,
    native: capacitorNativeAds,
    consent: capacitorConsent(),
    umpOutdate: capacitorUmpOutdate,
  };
}
