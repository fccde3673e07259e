// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../fakes/deferred';
import { createSimulatedAdNetwork, pageAdSettings, type AdNetworkSettings, type FillMode } from './adNetwork';

function network(mode: FillMode) {
  const settings: AdNetworkSettings = { mode: () => mode, latency: () => 0, startDelay: () => 0 };
  return createSimulatedAdNetwork(settings);
}

afterEach(() => {
  localStorage.clear();
  document.body.replaceChildren();
});

describe('simulated ad network', () => {
  it.each([
    ['fill', 'loaded'],
    ['nofill', 'failed'],
    ['fail', 'failed'],
  ] as const)('a banner load answered "%s" ends %s', async (mode, outcome) => {
    const host = document.createElement('div');
    const events: string[] = [];
    network(mode).sdk.placeBanner(host, 'unit', {
      onLoaded: () => events.push('loaded'),
      onFailedToLoad: () => events.push('failed'),
      onImpression: () => events.push('impression'),
    });
    await vi.waitFor(() => expect(events[0]).toBe(outcome));
    expect(host.querySelector('[data-test-creative="banner"]') !== null).toBe(outcome === 'loaded');
  });

  it('"never" leaves the load unanswered; a slot disposed meanwhile draws nothing', async () => {
    let settled = false;
    void network('never')
      .sdk.loadInterstitial('unit')
      .finally(() => (settled = true));
    const host = document.createElement('div');
    const onLoaded = vi.fn();
    const placed = network('fill').native.placeNative(
      host,
      { unitId: 'unit', factoryId: 'kestrioNativeAd', customOptions: {} },
      { onLoaded, onFailedToLoad: vi.fn() },
    );
    placed.dispose();
    await new Promise((resolve) => setTimeout(resolve, 20));
    await settle();
    expect([settled, onLoaded.mock.calls.length, host.childElementCount]).toEqual([false, 0, 0]);
  });

  it('the interstitial shows full screen and reports its close', async () => {
    const ad = await network('fill').sdk.loadInterstitial('unit');
    const closed = vi.fn();
    ad.show({ onImpression: vi.fn(), onDismissed: closed, onFailedToShow: vi.fn() });
    const close = document.querySelector<HTMLButtonElement>('[aria-label="Close ad"]');
    close?.click();
    expect([closed.mock.calls.length, document.querySelector('[data-test-creative]')]).toEqual([1, null]);
  });

  it("reads each format's answer and delay from local storage", () => {
    localStorage.setItem('standIn.ads.native', 'nofill');
    localStorage.setItem('standIn.ads.bannerLatency', '40');
    localStorage.setItem('standIn.ads.start', 'never');
    expect([
      pageAdSettings.mode('native'),
      pageAdSettings.mode('banner'),
      pageAdSettings.latency('banner'),
      pageAdSettings.startDelay(),
    ]).toEqual(['nofill', 'fill', 40, undefined]);
  });
});
