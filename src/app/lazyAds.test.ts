// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { AdsPlatform, BannerCallbacks } from '../platform/ports';
import { deferred, settle } from '../platform/fakes/deferred';
import { fakeAdsPlatform } from '../platform/fakes/ads';
import { lazyAdsPlatform } from './lazyAds';

/**
 * The returned object and its onFailedToLoad share one array, so a test can read the reasons after
 * the adapters' promise has settled.
 */
function banner(): BannerCallbacks & { failures: string[] } {
  const failures: string[] = [];
  return { failures, onLoaded() {}, onImpression() {}, onFailedToLoad: (reason) => failures.push(reason) };
}

describe('lazyAdsPlatform', () => {
  it('loads the adapters once, on the first call, and hands every call to them', async () => {
    const real = fakeAdsPlatform();
    const load = vi.fn(async () => real);
    const ads = lazyAdsPlatform(load);
    expect(load).not.toHaveBeenCalled();

    // These calls go through different parts of the platform but wait on the one promise
    // onFirstUse keeps, so load runs for the first alone.
    await ads.umpOutdate.deleteTCString();
    await expect(ads.consent.status()).resolves.toBe('required');
    const placed = ads.sdk.placeBanner(document.createElement('div'), 'unit', banner());
    // placeBanner returns its handle at once and places the real banner in a promise callback, so
    // that callback must run before the fake's calls are read.
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect((real.sdk as unknown as { calls: string[] }).calls).toEqual(['banner']);
    placed.dispose();
  });

  it('places nothing for a placement disposed before the adapters came; a later one is placed', async () => {
    const arrived = deferred<AdsPlatform>();
    const real = fakeAdsPlatform();
    const dispose = vi.fn();
    const placeNative = vi.spyOn(real.native, 'placeNative').mockReturnValue({ dispose });
    const ads = lazyAdsPlatform(() => arrived.promise);
    const request = { unitId: 'u', factoryId: 'f', customOptions: {} };
    const callbacks = { onLoaded() {}, onFailedToLoad() {} };

    // Disposed while the adapters are pending, so the later callback skips placing it. The second
    // placement has its own flag, hence one placeNative call and not two.
    ads.native.placeNative(document.createElement('div'), request, callbacks).dispose();
    const kept = ads.native.placeNative(document.createElement('div'), request, callbacks);
    arrived.resolve(real);
    await settle();
    expect(placeNative).toHaveBeenCalledTimes(1);

    // The real placement exists by now, so dispose reaches its handle.
    kept.dispose();
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it('a banner hidden or moved before the adapters came is placed so; later calls go straight to it', async () => {
    const arrived = deferred<AdsPlatform>();
    const real = fakeAdsPlatform();
    const ads = lazyAdsPlatform(() => arrived.promise);
    const [first, second] = [document.createElement('div'), document.createElement('div')];
    const hidden = ads.sdk.placeBanner(first, 'unit', banner());
    // With no real banner yet, hide only clears the remembered host; the banner is later placed in
    // `first` and hidden at once, the 'hide' of the expected list.
    hidden.hide();
    arrived.resolve(real);
    await settle();
    // The real banner is there now, so show passes straight through and moves it to `second`.
    hidden.show(second);
    const placed = (real.sdk as unknown as { banners: { host: HTMLElement; calls: string[] }[] }).banners;
    expect(placed.map((b) => [b.host === second, b.calls])).toEqual([[true, ['hide', 'show']]]);
  });

  it('a placement whose adapters fail to load fails to load; the SDK start rejects', async () => {
    // onFirstUse keeps a rejected promise too, so initialize below fails with the same error,
    // without a second load.
    const ads = lazyAdsPlatform(() => Promise.reject(new Error('chunk missing')));
    const callbacks = banner();
    ads.sdk.placeBanner(document.createElement('div'), 'unit', callbacks);
    await settle();
    expect(callbacks.failures).toEqual(['Error: chunk missing']);
    await expect(ads.sdk.initialize()).rejects.toThrow('chunk missing');
  });
});
