import type { PluginListenerHandle } from '@capacitor/core';
import type {
  AdsConsent,
  AdsSdk,
  BannerCallbacks,
  ConsentStatus,
  LoadedInterstitial,
  PlacedBanner,
} from '../ports';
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

type AdMobModule = Awaited<ReturnType<typeof admob>>;

/** How long a removal may take to reach the banner view before the next banner is placed anyway. */
const REMOVAL_WAIT_MS = 2000;

/**
 * The plug-in's one banner view, drawn natively at the bottom of the screen (where the page's strip leaves it room,
 * above the strip's lower padding), so the slot's host is not needed here. Its calls are made one at a time, in
 * order, and each placement's events go to that placement only, until the next.
 *
 * The plug-in's quirks this keeps away from the slots: `showBanner` on an existing view reloads that view with the
 * unit it was made with and leaves a hidden view hidden; `removeBanner` answers before the view is gone (it is
 * taken away on the main thread), so a `showBanner` right after it can land on the dying view and show nothing.
 * A removal is therefore waited for by its size event (0 x 0, sent once the view is gone).
 */
export function createCapacitorBanner(load: () => Promise<AdMobModule> = admob) {
  let queue: Promise<unknown> = Promise.resolve();
  let current = 0;
  let routed: { id: number; callbacks: BannerCallbacks } | undefined;
  /** The unit of the plug-in's view while it has one. */
  let viewUnit: string | undefined;
  let hidden = false;
  let gone: (() => void) | undefined;
  let listening: Promise<unknown> | undefined;

  const run = (step: (AdMob: AdMobModule['AdMob']) => Promise<unknown>) => {
    queue = queue
      .then(async () => {
        const module = await load();
        listening ??= listen(module);
        await listening;
        await step(module.AdMob);
      })
      .catch(() => {});
  };

  const listen = ({ AdMob, BannerAdPluginEvents: Events }: AdMobModule) =>
    Promise.all([
      AdMob.addListener(Events.Loaded, () => routed?.callbacks.onLoaded()),
      AdMob.addListener(Events.FailedToLoad, (error) => {
        // The plug-in has taken its view away.
        viewUnit = undefined;
        routed?.callbacks.onFailedToLoad(error.message);
      }),
      AdMob.addListener(Events.AdImpression, () => {
        if (routed) routed.callbacks.onImpression(`BannerAd(${viewUnit ?? ''})`, null);
      }),
      AdMob.addListener(Events.SizeChanged, (size) => {
        if (size.width === 0 && size.height === 0) gone?.();
      }),
    ]);

  const remove = async (AdMob: AdMobModule['AdMob']) => {
    if (viewUnit === undefined) return;
    viewUnit = undefined;
    hidden = false;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, REMOVAL_WAIT_MS);
      gone = () => {
        clearTimeout(timer);
        resolve();
      };
      AdMob.removeBanner().catch(() => resolve());
    });
    gone = undefined;
  };

  return {
    place(unitId: string, callbacks: BannerCallbacks): PlacedBanner {
      const id = ++current;
      routed = { id, callbacks };
      const mine = () => id === current;
      run(async (AdMob) => {
        if (!mine()) return;
        // A view made for another unit would load that unit again.
        if (viewUnit !== undefined && viewUnit !== unitId) await remove(AdMob);
        const { BannerAdSize, BannerAdPosition } = await load();
        await AdMob.showBanner({
          adId: unitId,
          adSize: BannerAdSize.BANNER,
          position: BannerAdPosition.BOTTOM_CENTER,
          margin: 8,
        }).catch((error: unknown) => {
          if (mine()) callbacks.onFailedToLoad(failureText(error));
          throw error;
        });
        viewUnit = unitId;
        if (hidden) {
          hidden = false;
          await AdMob.resumeBanner();
        }
      });
      return {
        show() {
          if (!mine()) return;
          run(async (AdMob) => {
            if (!mine() || !hidden || viewUnit === undefined) return;
            hidden = false;
            await AdMob.resumeBanner();
          });
        },
        hide() {
          if (!mine()) return;
          run(async (AdMob) => {
            // hideBanner refuses a view that is not there.
            if (!mine() || hidden || viewUnit === undefined) return;
            hidden = true;
            await AdMob.hideBanner();
          });
        },
        dispose() {
          if (!mine()) return;
          current++;
          routed = undefined;
          run(remove);
        },
      };
    },
  };
}

const theBanner = createCapacitorBanner();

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
  placeBanner: (_host, unitId, callbacks) => theBanner.place(unitId, callbacks),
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
