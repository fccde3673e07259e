// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { FakeAdsSdk } from '../platform/fakes/ads';
import { BannerOwner, type BannerState } from './bannerOwner';

/** A page stack: the hosts on top are those the test says. */
function setUp() {
  const sdk = new FakeAdsSdk();
  const top = new Set<HTMLElement>();
  const owner = new BannerOwner(sdk, (host) => top.has(host));
  const slot = (unitId = 'unit-a') => {
    const host = document.createElement('div');
    const states: BannerState[] = [];
    const impressions: string[] = [];
    top.add(host);
    const claim = owner.claim(host, unitId, {
      onState: (state) => states.push(state),
      onImpression: (description) => impressions.push(description),
    });
    return { host, states, impressions, claim };
  };
  const cover = (...hosts: HTMLElement[]) => {
    for (const host of hosts) top.delete(host);
    owner.update();
  };
  const uncover = (...hosts: HTMLElement[]) => {
    for (const host of hosts) top.add(host);
    owner.update();
  };
  return { sdk, owner, slot, cover, uncover };
}

describe('BannerOwner', () => {
  it('gallery, picture, back: the picture loads its own ad, and back the gallery takes it on', () => {
    const { sdk, slot, cover } = setUp();
    const gallery = slot();
    sdk.banners[0]!.callbacks.onLoaded();
    const viewer = slot(); // pushed: both on top while the transition runs, the later one holds
    expect(sdk.banners.map((b) => b.host)).toEqual([gallery.host, viewer.host]);
    expect(sdk.banners[0]!.calls).toEqual([]); // replaced by the new placement, not disposed
    sdk.banners[1]!.callbacks.onLoaded();

    cover(viewer.host);
    viewer.claim.release();
    expect(sdk.banners).toHaveLength(2); // no new request
    expect(sdk.banners[1]!.calls).toEqual(['show']);
    expect(sdk.banners[1]!.host).toBe(gallery.host);
    expect([gallery.states, viewer.states]).toEqual([['loaded'], ['loaded']]);
  });

  it('events reach only the slot that holds the banner', () => {
    const { sdk, slot, cover } = setUp();
    const gallery = slot();
    const viewer = slot();
    // The gallery's replaced banner answers late: nobody hears it.
    sdk.banners[0]!.callbacks.onLoaded();
    sdk.banners[0]!.callbacks.onImpression('old', null);
    sdk.banners[1]!.callbacks.onImpression('new', null);
    expect([gallery.states, gallery.impressions, viewer.impressions]).toEqual([[], [], ['new']]);
    cover(viewer.host); // hidden: a hidden banner makes no impression
    sdk.banners[1]!.callbacks.onImpression('hidden', null);
    expect(viewer.impressions).toEqual(['new']);
  });

  it('a popped or covered page with no slot above hides the banner; coming back shows the same ad', () => {
    const { sdk, slot, cover, uncover } = setUp();
    const gallery = slot();
    sdk.banners[0]!.callbacks.onLoaded();
    cover(gallery.host); // About over the gallery, or the gallery popped and kept hidden
    uncover(gallery.host);
    expect([sdk.banners.length, sdk.banners[0]!.calls]).toEqual([1, ['hide', 'show']]);
    gallery.claim.release();
    expect(sdk.banners[0]!.calls).toEqual(['hide', 'show', 'dispose']);
  });

  it('disposes the ad of a slot that goes away when no slot takes it on', () => {
    const { sdk, slot, cover } = setUp();
    const gallery = slot();
    const viewer = slot();
    cover(gallery.host);
    viewer.claim.release();
    expect(sdk.banners[1]!.calls).toEqual(['dispose']);
    gallery.claim.release();
    expect(sdk.banners.flatMap((b) => b.calls)).toEqual(['dispose']); // the gallery's ad was replaced already
  });

  it('a failed slot stays empty for its life and keeps the banner off its page; others are not affected', () => {
    const { sdk, slot, cover, uncover } = setUp();
    const gallery = slot();
    sdk.banners[0]!.callbacks.onFailedToLoad('No fill');
    expect([gallery.states, sdk.banners[0]!.calls]).toEqual([['failed'], ['dispose']]);
    const viewer = slot();
    sdk.banners[1]!.callbacks.onLoaded();
    cover(viewer.host);
    viewer.claim.release();
    // Back on the gallery: no retry, and the picture's banner does not show over it.
    expect([sdk.banners.length, sdk.banners[1]!.calls]).toEqual([2, ['hide', 'dispose']]);
    cover(gallery.host);
    uncover(gallery.host);
    expect(sdk.banners).toHaveLength(2);
  });

  it('a slot coming back loads again when the banner shown meanwhile is of another unit', () => {
    const { sdk, slot, cover } = setUp();
    const gallery = slot('unit-a');
    const viewer = slot('unit-b');
    cover(viewer.host);
    expect(sdk.banners.map((b) => [b.unitId, b.host === gallery.host])).toEqual([
      ['unit-a', true],
      ['unit-b', false],
      ['unit-a', true],
    ]);
    expect(gallery.states).toEqual([]); // loading all along
  });
});
