/*
 * Drives createCapacitorBanner against an in-memory plug-in that imitates the awkward timing of
 * the native one. The fake keeps one view and a log of calls; the tests place, hide and dispose
 * banners, let the adapter's queue work, then compare the log and the view with what should have
 * reached the plug-in. Each test builds its own fake and adapter, so no queue or view carries
 * over.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../fakes/deferred';

vi.mock('@capacitor-community/admob', () => ({}));
const { createCapacitorBanner } = await import('./ads');

type Listener = (data: { width?: number; height?: number; message?: string }) => void;

/**
 * The plug-in's banner as its Android side behaves: one view; `showBanner` on an existing view reloads it with the
 * unit it was made with; `removeBanner` answers at once and takes the view away a moment later (on the main
 * thread), then sends its 0 x 0 size; a failed load takes the view away too.
 */
function fakePlugin() {
  const listeners = new Map<string, Listener>();
  const plugin = {
    view: undefined as { unit: string; visible: boolean; loads: number } | undefined,
    calls: [] as string[],
    // Calls the adapter's listener only; the fake's view stays as it was, so a test that imitates
    // a lost view must clear it too.
    emit: (event: string, data: Parameters<Listener>[0] = {}) => listeners.get(event)?.(data),
  };
  const AdMob = {
    addListener: async (event: string, listener: Listener) => {
      // One listener per event is enough, because the adapter registers its listeners once, before
      // its first step.
      listeners.set(event, listener);
      return { remove: async () => {} };
    },
    showBanner: async ({ adId }: { adId: string }) => {
      plugin.calls.push(`show ${adId}`);
      // As with the real view, the new adId is ignored and a hidden view stays hidden; only the
      // load count tells a reload from a new view.
      if (plugin.view) plugin.view.loads++;
      else plugin.view = { unit: adId, visible: true, loads: 1 };
    },
    hideBanner: async () => {
      plugin.calls.push('hide');
      if (!plugin.view) throw new Error('You tried to hide a banner that was never shown');
      plugin.view.visible = false;
    },
    resumeBanner: async () => {
      plugin.calls.push('resume');
      if (plugin.view) plugin.view.visible = true;
    },
    removeBanner: async () => {
      plugin.calls.push('remove');
      // The promise has already resolved when this fires. A showBanner made in between would only
      // raise the load count of a view about to vanish.
      setTimeout(() => {
        plugin.view = undefined;
        plugin.emit('bannerAdSizeChanged', { width: 0, height: 0 });
      }, 5);
    },
  };
  const module = {
    AdMob,
    BannerAdPluginEvents: {
      Loaded: 'bannerAdLoaded',
      FailedToLoad: 'bannerAdFailedToLoad',
      AdImpression: 'bannerAdImpression',
      SizeChanged: 'bannerAdSizeChanged',
    },
    BannerAdSize: { BANNER: 'BANNER' },
    BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
  };
  return { plugin, load: async () => module as never };
}

function callbacks() {
  const seen: string[] = [];
  return {
    seen,
    onLoaded: () => seen.push('loaded'),
    onFailedToLoad: (reason: string) => seen.push(`failed: ${reason}`),
    onImpression: (description: string) => seen.push(`impression ${description}`),
  };
}

/**
 * The limit is below the adapter's 2000 ms removal wait, so a replacement that went ahead only on
 * that timer, not on the 0 x 0 event, would fail the test.
 */
const waitFor = (check: () => void) => vi.waitFor(check, { timeout: 1000, interval: 5 });

describe('createCapacitorBanner', () => {
  it('a banner of another unit waits until the old view is gone, so the new one is really made', async () => {
    const { plugin, load } = fakePlugin();
    const banner = createCapacitorBanner(load);
    banner.place('unit-a', callbacks());
    // Unit-a must reach the plug-in before unit-b is placed; otherwise its step would be skipped
    // and there would be no view to remove.
    await settle();
    banner.place('unit-b', callbacks());
    await waitFor(() => expect(plugin.view).toEqual({ unit: 'unit-b', visible: true, loads: 1 }));
    expect(plugin.calls).toEqual(['show unit-a', 'remove', 'show unit-b']);
  });

  it('a new ad for a hidden view of the same unit is shown, not loaded out of sight', async () => {
    const { plugin, load } = fakePlugin();
    const banner = createCapacitorBanner(load);
    // The hide is queued behind the showing, so by its turn the view exists and can be hidden.
    banner.place('unit-a', callbacks()).hide();
    await settle();
    banner.place('unit-a', callbacks());
    // Two loads mean the same view was reused: one from each showBanner. It is visible only
    // because the adapter resumes it after the second.
    await waitFor(() => expect(plugin.view).toEqual({ unit: 'unit-a', visible: true, loads: 2 }));
    expect(plugin.calls).toEqual(['show unit-a', 'hide', 'show unit-a', 'resume']);
  });

  it("routes the plug-in's events to the last placement only; a replaced one's calls do nothing", async () => {
    const { plugin, load } = fakePlugin();
    const banner = createCapacitorBanner(load);
    const first = callbacks();
    const second = callbacks();
    const old = banner.place('unit-a', first);
    await settle();
    const placed = banner.place('unit-a', second);
    await settle();
    plugin.emit('bannerAdLoaded');
    plugin.emit('bannerAdImpression');
    // The old placement has id 1 while the current id is 2, so both calls return before queuing
    // anything and the second placement keeps its events.
    old.hide();
    old.dispose();
    await settle();
    expect([first.seen, second.seen]).toEqual([[], ['loaded', 'impression BannerAd(unit-a)']]);
    expect(plugin.view?.visible).toBe(true);

    // A failed load has taken the view away: hiding it or removing it asks nothing of the plug-in.
    plugin.emit('bannerAdFailedToLoad', { message: 'No fill' });
    // The event made the adapter forget its unit; this makes the fake agree. Hide and dispose then
    // find no view, and the call log stays at two showings.
    plugin.view = undefined;
    placed.hide();
    placed.dispose();
    await settle();
    expect(second.seen.at(-1)).toBe('failed: No fill');
    expect(plugin.calls).toEqual(['show unit-a', 'show unit-a']);
  });

  it('a placement replaced before its turn asks nothing of the plug-in', async () => {
    const { plugin, load } = fakePlugin();
    const banner = createCapacitorBanner(load);
    banner.place('unit-a', callbacks());
    // Steps run in later microtasks, so the current id is already 2 when the first step checks it,
    // and unit-a is never shown.
    banner.place('unit-b', callbacks());
    await waitFor(() => expect(plugin.view?.unit).toBe('unit-b'));
    expect(plugin.calls).toEqual(['show unit-b']);
  });
});
