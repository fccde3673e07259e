// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../fakes/deferred';
import { createSimulatedAdNetwork, pageAdSettings, type AdNetworkSettings, type FillMode } from './adNetwork';

/**
 * Each call builds a separate network with its own banner state and native layer. The delays are
 * 0, yet an answer still comes through a timer, so a test has to wait for it.
 */
function network(mode: FillMode) {
  const settings: AdNetworkSettings = { mode: () => mode, latency: () => 0, startDelay: () => 0 };
  return createSimulatedAdNetwork(settings);
}

afterEach(() => {
  // pageAdSettings reads these keys when it is called, so a leftover value would leak into the
  // next test.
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
    // Only the first event is compared, because a filled banner also reports an impression in a
    // later animation frame.
    await vi.waitFor(() => expect(events[0]).toBe(outcome));
    // The creative enters the host just before onLoaded runs, so no further wait is needed here.
    expect(host.querySelector('[data-test-creative="banner"]') !== null).toBe(outcome === 'loaded');
  });

  it('has one banner creative in the whole app: a new placement takes the place of the last, show moves it', async () => {
    const { sdk } = network('fill');
    const [gallery, viewer, back] = ['gallery', 'viewer', 'back'].map(() => document.createElement('div'));
    document.body.append(gallery!, viewer!, back!);
    const quiet = { onLoaded() {}, onFailedToLoad() {}, onImpression() {} };
    const old = sdk.placeBanner(gallery!, 'unit', quiet);
    await vi.waitFor(() => expect(gallery!.childElementCount).toBe(1));
    const loaded = vi.fn();
    const placed = sdk.placeBanner(viewer!, 'unit', { ...quiet, onLoaded: loaded });
    expect(gallery!.childElementCount).toBe(0); // gone at once, before the new one has loaded
    await vi.waitFor(() => expect(loaded).toHaveBeenCalled());
    // The second placement raised the current id from 1 to 2, so both calls on the first one
    // return early. If this dispose took effect, it would remove the new creative and cut off its
    // handle too.
    old.show(gallery!);
    old.dispose();
    // The same element is attached to another parent, which takes it out of the viewer without a
    // separate removal.
    placed.show(back!);
    const creatives = () => document.querySelectorAll('[data-test-creative="banner"]');
    expect([creatives().length, back!.childElementCount, viewer!.childElementCount]).toEqual([1, 1, 0]);
    // Hiding detaches the creative but keeps the reference, so the next show puts it back without
    // a new load.
    placed.hide();
    expect(creatives().length).toBe(0);
    placed.show(gallery!);
    expect(gallery!.childElementCount).toBe(1);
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
    // Runs before the load's timer has fired; the later answer finds the slot disposed and returns
    // before drawing or calling onLoaded.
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
    // The banner has no stored mode and falls back to "fill"; the text "40" becomes a number, and
    // a start of "never" becomes undefined.
    expect([
      pageAdSettings.mode('native'),
      pageAdSettings.mode('banner'),
      pageAdSettings.latency('banner'),
      pageAdSettings.startDelay(),
    ]).toEqual(['nofill', 'fill', 40, undefined]);
  });
});
