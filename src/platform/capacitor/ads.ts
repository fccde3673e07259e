import type { PluginListenerHandle } from '@capacitor/core';
import type { AdsConsent, AdsSdk, ConsentStatus, LoadedInterstitial } from '../ports';
import { initializeMobileAds } from './mobileAdsInit';

// AdMob through @capacitor-community/admob (banners, interstitials, consent), fetched with the first ad call.
// Native ads and the "ump_outdate" channel are the Android host's own plugins (nativeAds.ts, hostChannel.ts).
const admob = () => import('@capacitor-community/admob');

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function removeAll(handles: readonly Promise<PluginListenerHandle>[]): Promise<void> {
  for (const handle of handles) await (await handle).remove();
}

export const capacitorAdsSdk = {
  async initialize() {
    const { AdMob } = await admob();
    return initializeMobileAds(() => AdMob.initialize());
  },
  async loadInterstitial(unitId) {
    const { AdMob, InterstitialAdPluginEvents: Events } = await admob();
    const info = await AdMob.prepareInterstitial({ adId: unitId });
    return {
      description: `InterstitialAd(${info.adUnitId})`,
      responseInfo: null,
      show(callbacks) {
        const handles = [
          AdMob.addListener(Events.AdImpression, () => callbacks.onImpression()),
          AdMob.addListener(Events.Dismissed, () => {
            void removeAll(handles);
            callbacks.onDismissed();
          }),
          AdMob.addListener(Events.FailedToShow, (error) => {
            void removeAll(handles);
            callbacks.onFailedToShow(error.message);
          }),
        ];
        AdMob.showInterstitial().catch((error: unknown) => {
          void removeAll(handles);
          callbacks.onFailedToShow(failureText(error));
        });
      },
      // The plugin holds one interstitial and drops it once shown.
      dispose() {},
    } satisfies LoadedInterstitial;
  },
  placeBanner(_host, unitId, callbacks) {
    // The plugin draws its one banner natively at the bottom, above the strip's lower padding.
    let disposed = false;
    const handles: Promise<PluginListenerHandle>[] = [];
    void admob().then(async ({ AdMob, BannerAdPluginEvents: Events, BannerAdSize, BannerAdPosition }) => {
      if (disposed) return;
      handles.push(
        AdMob.addListener(Events.Loaded, () => callbacks.onLoaded()),
        AdMob.addListener(Events.FailedToLoad, (error) => callbacks.onFailedToLoad(error.message)),
        AdMob.addListener(Events.AdImpression, () => callbacks.onImpression(`BannerAd(${unitId})`, null)),
      );
      await AdMob.showBanner({
        adId: unitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: 8,
      }).catch((error: unknown) => callbacks.onFailedToLoad(failureText(error)));
    });
    return {
      dispose() {
        disposed = true;
        void removeAll(handles);
        void admob().then(({ AdMob }) => AdMob.removeBanner().catch(() => {}));
      },
    };
  },
} satisfies AdsSdk;

const STATUS: Readonly<Record<string, ConsentStatus>> = {
  REQUIRED: 'required',
  NOT_REQUIRED: 'notRequired',
  OBTAINED: 'obtained',
  UNKNOWN: 'unknown',
};

/** The plugin's consent calls: one update answers availability and status; showing the form loads it. */
export function capacitorConsent(): AdsConsent {
  let info: { status: string; isConsentFormAvailable?: boolean } | undefined;
  return {
    async requestInfoUpdate() {
      const { AdMob } = await admob();
      info = await AdMob.requestConsentInfo();
    },
    isFormAvailable: async () => info?.isConsentFormAvailable === true,
    loadForm: async () => ({
      async show() {
        const { AdMob } = await admob();
        info = await AdMob.showConsentForm();
      },
    }),
    status: async () => STATUS[info?.status ?? ''] ?? 'unknown',
  };
}
