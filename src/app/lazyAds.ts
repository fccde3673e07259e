import type { AdsPlatform, PlacedAd, PlacedBanner } from '../platform/ports';
import { errorText } from '../platform/log';

/** Loads once, on the first call. */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () => (loaded ??= load());
}

/**
 * An ads platform whose adapters load with its first call, so that a build that never calls it (the browser's,
 * which has its stand-ins) never fetches them. A placement asked for before they have loaded is made once they
 * have, unless it was disposed meanwhile.
 */
export function lazyAdsPlatform(load: () => Promise<AdsPlatform>): AdsPlatform {
  const ads = onFirstUse(load);
  const placeLater = (
    place: (ads: AdsPlatform) => PlacedAd,
    onFailedToLoad: (reason: string) => void,
  ): PlacedAd => {
    let placed: PlacedAd | undefined;
    let disposed = false;
    ads().then(
      (platform) => {
        if (!disposed) placed = place(platform);
      },
      (error: unknown) => {
        if (!disposed) onFailedToLoad(errorText(error));
      },
    );
    return {
      dispose() {
        disposed = true;
        placed?.dispose();
      },
    };
  };
  // The banner's show and hide asked for before it is placed are kept for it: the last one counts.
  const placeBannerLater = (
    ...[host, unitId, callbacks]: Parameters<AdsPlatform['sdk']['placeBanner']>
  ): PlacedBanner => {
    let shownAt: HTMLElement | undefined = host;
    let real: PlacedBanner | undefined;
    const placed = placeLater((a) => {
      const banner = a.sdk.placeBanner(host, unitId, callbacks);
      if (shownAt === undefined) banner.hide();
      else if (shownAt !== host) banner.show(shownAt);
      real = banner;
      return banner;
    }, callbacks.onFailedToLoad);
    return {
      dispose: () => placed.dispose(),
      show(at) {
        shownAt = at;
        real?.show(at);
      },
      hide() {
        shownAt = undefined;
        real?.hide();
      },
    };
  };
  return {
    sdk: {
      initialize: async () => (await ads()).sdk.initialize(),
      loadInterstitial: async (unitId) => (await ads()).sdk.loadInterstitial(unitId),
      placeBanner: placeBannerLater,
    },
    native: {
      placeNative: (host, request, callbacks) =>
        placeLater((a) => a.native.placeNative(host, request, callbacks), callbacks.onFailedToLoad),
    },
    consent: {
      requestInfoUpdate: async () => (await ads()).consent.requestInfoUpdate(),
      isFormAvailable: async () => (await ads()).consent.isFormAvailable(),
      loadForm: async () => (await ads()).consent.loadForm(),
      status: async () => (await ads()).consent.status(),
    },
    umpOutdate: { deleteTCString: async () => (await ads()).umpOutdate.deleteTCString() },
  };
}
