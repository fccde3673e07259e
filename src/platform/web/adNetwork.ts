import type {
  AdsSdk,
  BannerCallbacks,
  LoadedInterstitial,
  NativeAdCallbacks,
  NativeAds,
  NativeCustomOptions,
  PlacedAd,
} from '../ports';
import type * as CreativesModule from './adCreatives';
import { standInRecord, standInSetting } from './standInSettings';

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

/** Loads a placed format, draws it once loaded unless disposed meanwhile. */
function place(
  settings: AdNetworkSettings,
  format: 'banner' | 'native',
  host: HTMLElement,
  unitId: string,
  draw: (module: Creatives) => void,
  callbacks: { onLoaded(): void; onFailedToLoad(reason: string): void },
): PlacedAd {
  let disposed = false;
  void Promise.all([simulateLoad(settings, format, unitId), creatives()]).then(
    ([, module]) => {
      if (disposed) return;
      draw(module);
      record({ format, call: 'loaded', unitId });
      callbacks.onLoaded();
    },
    (error: unknown) => {
      if (disposed) return;
      record({ format, call: 'failed', unitId });
      callbacks.onFailedToLoad(error instanceof Error ? error.message : String(error));
    },
  );
  return {
    dispose() {
      if (disposed) return;
      disposed = true;
      host.replaceChildren();
      record({ format, call: 'dispose', unitId });
    },
  };
}

export function createSimulatedAdNetwork(settings: AdNetworkSettings = pageAdSettings) {
  let shown = 0;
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
      return place(settings, 'banner', host, unitId, (m) => m.drawBanner(host, unitId), {
        onLoaded: () => {
          callbacks.onLoaded();
          requestAnimationFrame(() => callbacks.onImpression(`SimulatedBannerAd(${unitId})`, null));
        },
        onFailedToLoad: callbacks.onFailedToLoad,
      });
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
      return place(
        settings,
        'native',
        host,
        request.unitId,
        (m) => m.drawNative(host, request.customOptions),
        callbacks,
      );
    },
  } satisfies NativeAds;
  return { sdk, native };
}
