import type {
  AdsSdk,
  BannerCallbacks,
  LoadedInterstitial,
  NativeAdCallbacks,
  NativeAds,
  NativeCustomOptions,
  PlacedAd,
  PlacedBanner,
} from '../ports';
import type * as CreativesModule from './adCreatives';
import { standInRecord, standInSetting } from './standInSettings';
import type * as PlacementModule from '../nativeAdPlacement';
import type { NativeAdPlacement } from '../nativeAdPlacement';

/**
 * Stand-in for the AdMob SDK and the host's native-ad factory: a simulated ad network with visible test
 * creatives. For each format ("banner", "native", "interstitial") the query key `<format>Ad` or the localStorage
 * key "standIn.ads.<format>" picks the answer: "fill" (default), "nofill" and "fail" (the load fails), "never"
 * (the load is never answered). `<format>AdLatency` / "standIn.ads.<format>Latency" sets the delay in ms.
 * `adsStart` / "standIn.ads.start" delays the SDK's start by that many ms (default 300), or "never".
 * Every call is recorded in `window.__standIns.adCalls`.
 */

export type AdFormat = 'banner' | 'native' | 'interstitial';
export type FillMode = 'fill' | 'nofill' | 'fail' | 'never';

const DEFAULT_LATENCY: Record<AdFormat, number> = { banner: 150, native: 250, interstitial: 250 };
/** The SDK's start is never instant on a phone: its completion listener comes a while after the call. */
const DEFAULT_START_MS = 300;

export interface AdNetworkSettings {
  mode(format: AdFormat): FillMode;
  latency(format: AdFormat): number;
  /** ms before the SDK's start answers; undefined: never. */
  startDelay(): number | undefined;
}

function readMode(value: string | undefined): FillMode {
  return value === 'nofill' || value === 'fail' || value === 'never' ? value : 'fill';
}

function readMs(value: string | undefined, fallback: number): number {
  const ms = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(ms) && ms >= 0 ? ms : fallback;
}

export const pageAdSettings: AdNetworkSettings = {
  mode: (format) => readMode(standInSetting(`${format}Ad`, `standIn.ads.${format}`)),
  latency: (format) =>
    readMs(standInSetting(`${format}AdLatency`, `standIn.ads.${format}Latency`), DEFAULT_LATENCY[format]),
  startDelay: () => {
    const value = standInSetting('adsStart', 'standIn.ads.start');
    return value === 'never' ? undefined : readMs(value, DEFAULT_START_MS);
  },
};

function record(entry: Record<string, unknown>): void {
  standInRecord('adCalls').push(entry);
}

type Creatives = typeof CreativesModule;
const creatives = (): Promise<Creatives> => import('./adCreatives');

/** Answers a load after the format's latency, as the settings say; `never` leaves it pending. */
function simulateLoad(settings: AdNetworkSettings, format: AdFormat, unitId: string): Promise<void> {
  const mode = settings.mode(format);
  record({ format, call: 'load', unitId, mode });
  return new Promise((resolve, reject) => {
    if (mode === 'never') return;
    setTimeout(() => {
      if (mode === 'fill') resolve();
      else reject(new Error(mode === 'nofill' ? 'No fill. (code 3)' : 'Network error. (code 2)'));
    }, settings.latency(format));
  });
}

/**
 * The host's native ads as the Android host draws them: views above the whole page (here a layer above every
 * element, dialogs included), placed by the same follower as on Android, over the part of its card that is seen,
 * and hidden where there is none. A view is only as large as that part, so it takes taps there
 * only; the ad inside it keeps the card's size and is moved, not laid out again.
 */
function nativeLayer(settings: AdNetworkSettings) {
  let layer: HTMLElement | undefined;
  const theLayer = () => {
    if (!layer?.isConnected) {
      // A landmark of its own: on a phone these are separate native views, which a screen reader reaches apart
      // from the page; here the layer sits outside the page's landmarks.
      layer = document.createElement('aside');
      layer.setAttribute('aria-label', 'Ads');
      layer.dataset.standIn = 'native-ads';
      Object.assign(layer.style, {
        position: 'fixed',
        inset: '0',
        zIndex: '2147483647',
        pointerEvents: 'none',
        overflow: 'hidden',
      });
      document.body.append(layer);
    }
    return layer;
  };
  // Off the first screen, as the creatives are: it is needed only once an ad has loaded.
  let follower: Promise<ReturnType<typeof PlacementModule.createPlacementFollower>> | undefined;
  const theFollower = () =>
    (follower ??= import('../nativeAdPlacement').then((module) =>
      module.createPlacementFollower(undefined, theLayer),
    ));

  return {
    place(
      host: HTMLElement,
      unitId: string,
      options: NativeCustomOptions,
      callbacks: NativeAdCallbacks,
    ): PlacedAd {
      let disposed = false;
      const view = document.createElement('div');
      Object.assign(view.style, {
        position: 'absolute',
        left: '0',
        top: '0',
        overflow: 'hidden',
        pointerEvents: 'auto',
        display: 'none',
      });
      const ad = document.createElement('div');
      Object.assign(ad.style, { position: 'absolute', left: '0', top: '0' });
      view.append(ad);
      view.dataset.nativeAdView = unitId;

      let unfollow: (() => void) | undefined;
      const show = (placement: NativeAdPlacement | null) => {
        const placed = theLayer();
        if (view.parentElement !== placed) placed.append(view);
        if (!placement) {
          view.style.display = 'none';
          return;
        }
        const { rect, visible } = placement;
        Object.assign(view.style, {
          display: 'block',
          width: `${visible.width}px`,
          height: `${visible.height}px`,
          transform: `translate(${visible.x}px, ${visible.y}px)`,
        });
        Object.assign(ad.style, {
          width: `${rect.width}px`,
          height: `${rect.height}px`,
          transform: `translate(${rect.x - visible.x}px, ${rect.y - visible.y}px)`,
        });
      };

      void Promise.all([simulateLoad(settings, 'native', unitId), creatives(), theFollower()]).then(
        ([, module, follower]) => {
          if (disposed) return;
          module.drawNative(ad, options);
          record({ format: 'native', call: 'loaded', unitId });
          unfollow = follower.follow(host, show);
          callbacks.onLoaded();
        },
        (error: unknown) => {
          if (disposed) return;
          record({ format: 'native', call: 'failed', unitId });
          callbacks.onFailedToLoad(error instanceof Error ? error.message : String(error));
        },
      );
      return {
        dispose() {
          if (disposed) return;
          disposed = true;
          unfollow?.();
          view.remove();
          record({ format: 'native', call: 'dispose', unitId });
        },
      };
    },
  };
}

/**
 * The SDK's one banner, as AdMob's plug-in has it: a single creative in the whole app, moved into the slot that
 * shows it. A new placement takes the place of the last one, whose events and calls then come to nothing.
 */
function oneBanner(settings: AdNetworkSettings) {
  let current = 0;
  let creative: HTMLElement | undefined;
  return {
    place(host: HTMLElement, unitId: string, callbacks: BannerCallbacks): PlacedBanner {
      const id = ++current;
      creative?.remove();
      creative = undefined;
      let at: HTMLElement | undefined = host;
      void Promise.all([simulateLoad(settings, 'banner', unitId), creatives()]).then(
        ([, module]) => {
          if (id !== current) return;
          creative = module.bannerCreative(unitId);
          at?.replaceChildren(creative);
          record({ format: 'banner', call: 'loaded', unitId });
          callbacks.onLoaded();
          requestAnimationFrame(() => {
            if (id === current && at) callbacks.onImpression(`SimulatedBannerAd(${unitId})`, null);
          });
        },
        (error: unknown) => {
          if (id !== current) return;
          record({ format: 'banner', call: 'failed', unitId });
          callbacks.onFailedToLoad(error instanceof Error ? error.message : String(error));
        },
      );
      return {
        show(next) {
          if (id !== current) return;
          at = next;
          record({ format: 'banner', call: 'show', unitId });
          if (creative) next.replaceChildren(creative);
        },
        hide() {
          if (id !== current) return;
          at = undefined;
          record({ format: 'banner', call: 'hide', unitId });
          creative?.remove();
        },
        dispose() {
          if (id !== current) return;
          current++;
          at = undefined;
          creative?.remove();
          creative = undefined;
          record({ format: 'banner', call: 'dispose', unitId });
        },
      };
    },
  };
}

export function createSimulatedAdNetwork(settings: AdNetworkSettings = pageAdSettings) {
  let shown = 0;
  const banner = oneBanner(settings);
  const natives = nativeLayer(settings);
  const sdk = {
    initialize() {
      record({ format: 'sdk', call: 'initialize' });
      const delay = settings.startDelay();
      // As the host answers: the adapters' states once the SDK has started (the app waits at most 3 s for them).
      return new Promise((resolve) => {
        if (delay === undefined) return;
        setTimeout(() => {
          record({ format: 'sdk', call: 'started' });
          resolve([{ name: 'com.google.android.gms.ads.MobileAds', status: 'READY' }]);
        }, delay);
      });
    },
    async loadInterstitial(unitId) {
      await simulateLoad(settings, 'interstitial', unitId);
      const module = await creatives();
      const id = ++shown;
      record({ format: 'interstitial', call: 'loaded', unitId });
      return {
        description: `SimulatedInterstitialAd#${id}(${unitId})`,
        responseInfo: `{"adapter":"stand-in","unit":"${unitId}"}`,
        show(callbacks) {
          record({ format: 'interstitial', call: 'show', unitId });
          module.showInterstitial(unitId, {
            onShown: () => {
              record({ format: 'interstitial', call: 'impression', unitId });
              callbacks.onImpression();
            },
            onClosed: () => {
              record({ format: 'interstitial', call: 'dismissed', unitId });
              callbacks.onDismissed();
            },
          });
        },
        dispose() {
          record({ format: 'interstitial', call: 'dispose', unitId });
        },
      } satisfies LoadedInterstitial;
    },
    placeBanner(host, unitId, callbacks: BannerCallbacks) {
      return banner.place(host, unitId, callbacks);
    },
  } satisfies AdsSdk;
  const native = {
    placeNative(
      host,
      request: { unitId: string; factoryId: string; customOptions: NativeCustomOptions },
      callbacks: NativeAdCallbacks,
    ) {
      record({
        format: 'native',
        call: 'request',
        unitId: request.unitId,
        factoryId: request.factoryId,
        customOptions: request.customOptions,
      });
      return natives.place(host, request.unitId, request.customOptions, callbacks);
    },
  } satisfies NativeAds;
  return { sdk, native };
}
