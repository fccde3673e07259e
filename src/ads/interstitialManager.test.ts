/*
 * Drives an InterstitialManager with a fake SDK and clock, and checks when it holds a navigation
 * behind an ad and when it lets it go on. Navigations enter through beforeNavigate, which answers
 * whether the manager took them over, or through pass, which runs its continuation at once or
 * after the ad. Nothing moves by itself: fill or failLoad answers a pending load, settle lets the
 * manager take the answer in, and the callbacks of the shown ad play its life on screen. The
 * interval is steered through the clock and RemoteSettings.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { activityRegistry, ABOUT_ROUTE, DASHBOARD_ROUTE } from '../definition/content';
import type { ActivityDefinition, GalleryActivity } from '../definition/types';
import { FakeAdsSdk, FakeClock } from '../platform/fakes';
import { settle } from '../platform/fakes/deferred';
import { log } from '../platform/log';
import { RemoteSettings } from '../reporting/remoteSettings';
import { InterstitialManager, InterstitialUnit, LOAD_BACKOFF_MS } from './interstitialManager';

const activities = activityRegistry().map((entry) => entry.activity);
const galleries = activities.filter((a): a is GalleryActivity => a.kind === 'gallery_activity');
/**
 * Tests go up to pack(2), so the registry must hold at least three galleries.
 */
const pack = (n: number) => galleries[n]!;
const byRoute = (route: string) => activities.find((a) => a.route === route)!;

function setup(options: { units?: readonly string[]; excluded?: readonly string[]; remote?: boolean } = {}) {
  const sdk = new FakeAdsSdk();
  const clock = new FakeClock();
  const reported: number[] = [];
  const settings = new RemoteSettings(true);
  // Only an explicit false forbids the ads; leaving the option out keeps them allowed.
  if (options.remote === false) settings.setRemoteEnabled(false);
  const manager = new InterstitialManager({
    sdk,
    clock,
    defaultInterval: 120_000,
    settings,
    reportImpression: async () => void reported.push(clock.now()),
    excludedRoutes: () => options.excluded ?? [],
  });
  // Units go in before start, which begins their first load; that is why a test can call fill
  // right after setup.
  for (const id of options.units ?? ['unit-a']) manager.units.push(new InterstitialUnit(id));
  manager.start();
  return { sdk, clock, manager, reported, settings };
}

/** Navigates through the hook; `ran` counts how often the navigation itself happened. */
async function navigate(manager: InterstitialManager, activity: ActivityDefinition) {
  // An object, so a caller still sees the count grow when the held navigation runs after this
  // function has returned.
  const counter = { ran: 0 };
  const taken = await manager.beforeNavigate(activity, () => counter.ran++);
  // A false answer leaves the navigation to the caller; true means the manager runs the callback
  // itself later. Counting both ways makes a lost or doubled navigation visible.
  if (!taken) counter.ran++;
  return { taken, counter };
}

beforeEach(() => {
  log.clear();
});

describe('the interstitial gate', () => {
  // Each later row changes one thing against the first, so a refusal comes from that one
  // condition.
  it.each([
    ['a gallery with a ready ad', {}, pack(0), true],
    ['the dashboard (no interstitial kinds)', {}, byRoute(DASHBOARD_ROUTE), false],
    ['About', {}, byRoute(ABOUT_ROUTE), false],
    ['a gallery listed as excluded', { excluded: [pack(0).route] }, pack(0), false],
    ['a gallery with interstitials off', {}, { ...pack(0), interstitialEnabled: false }, false],
    [
      'a gallery that lists another network only',
      {},
      { ...pack(0), interstitialAdKinds: ['fbInterstitial'] },
      false,
    ],
    ['a remote switch that forbids admob', { remote: false }, pack(0), false],
    ['no units at all', { units: [] }, pack(0), false],
  ] as const)('%s: shows %s', async (_name, options, activity, shows) => {
    const { sdk, manager } = setup(options);
    // With no units there is no pending load for fill to answer.
    if (manager.units.length) sdk.fill('unit-a');
    await settle();
    const { taken, counter } = await navigate(manager, activity);
    // A shown ad goes with a navigation that has not run yet, and no ad with one that has run
    // exactly once.
    expect([taken, sdk.shown.length, counter.ran]).toEqual([shows, shows ? 1 : 0, shows ? 0 : 1]);
  });

  it('holds the navigation until the ad closes, reports the impression, then loads the next ad', async () => {
    const { sdk, manager, reported } = setup();
    sdk.fill('unit-a');
    await settle();
    const { counter } = await navigate(manager, pack(0));
    const [ad] = sdk.shown;
    ad?.callbacks?.onImpression();
    // The impression is reported while the navigation still waits; only closing the ad lets it go.
    expect([counter.ran, reported.length]).toEqual([0, 1]);
    expect(log.lines('developer')).toContain('Admob interstitial imp Ad(unit-a) loaded: null');
    ad?.callbacks?.onDismissed();
    ad?.callbacks?.onDismissed(); // a repeated callback runs nothing twice
    // A filled load leaves sdk.loads, so the single entry is the next ad's request. The repeated
    // dismissal added neither a second request nor a second navigation.
    expect([counter.ran, ad?.disposed, sdk.loads.length]).toEqual([1, true, 1]);
  });

  it('a failure to show releases the navigation at once, once', async () => {
    const { sdk, manager } = setup();
    sdk.fill('unit-a');
    await settle();
    const { counter } = await navigate(manager, pack(0));
    sdk.shown[0]?.callbacks?.onFailedToShow('gone');
    // A dismissal that follows the failed show must not run the navigation a second time.
    sdk.shown[0]?.callbacks?.onDismissed();
    expect(counter.ran).toBe(1);
  });

  it('shows at most one per interval, counted from the show; a ping can change the interval', async () => {
    const { sdk, manager, clock, settings } = setup();
    sdk.fill('unit-a');
    await settle();
    await navigate(manager, pack(0));
    sdk.shown[0]?.callbacks?.onDismissed();
    sdk.fill('unit-a');
    await settle();
    // The clock has not moved since the first show, so this stands 1 ms short of the 120,000 ms
    // interval and the next step lands exactly on it, which already counts as due. The refused
    // navigation in between does not restart the interval.
    clock.advance(119_999);
    expect((await navigate(manager, pack(1))).taken).toBe(false);
    clock.advance(1);
    expect((await navigate(manager, pack(1))).taken).toBe(true);
    sdk.shown[1]?.callbacks?.onDismissed();
    sdk.fill('unit-a');
    await settle();
    // The clock stays where the second ad was shown, so only the new interval of 0 can let the
    // third one through.
    settings.setInterstitialDelay(0);
    expect((await navigate(manager, pack(2))).taken).toBe(true);
  });

  it('alternates between units and falls back to the last one shown only when no other is ready', async () => {
    const { sdk, manager, settings } = setup({ units: ['unit-a', 'unit-b'] });
    // Takes the interval out of play, leaving the choice of unit as the only thing tested.
    settings.setInterstitialDelay(0);
    sdk.fill('unit-a');
    sdk.fill('unit-b');
    await settle();
    // Closing the ad starts a reload of its unit, which stays pending until the test fills it; so
    // a unit just shown is not ready again by itself.
    const shownUnits = async () => {
      await navigate(manager, pack(0));
      const ad = sdk.shown.at(-1)!;
      ad.callbacks?.onDismissed();
      return ad.unitId;
    };
    expect(await shownUnits()).toBe('unit-a');
    expect(await shownUnits()).toBe('unit-b'); // a's reload is still under way
    sdk.fill('unit-a');
    await settle();
    expect(await shownUnits()).toBe('unit-a');
    sdk.fill('unit-a'); // b is still loading: a is the only one ready, and it was the last one shown
    await settle();
    expect(await shownUnits()).toBe('unit-a');
    expect(manager.lastShownUnit?.unitId).toBe('unit-a');
  });

  it('a second navigation while an ad is on screen goes on at once, and the first is dropped', async () => {
    const { sdk, manager } = setup();
    sdk.fill('unit-a');
    await settle();
    const first = await navigate(manager, pack(0));
    const second = await navigate(manager, pack(1));
    sdk.shown[0]?.callbacks?.onDismissed();
    // The second page opens without an ad, and closing the first ad no longer runs the navigation
    // it held: the user has already gone elsewhere.
    expect([first.counter.ran, second.taken, second.counter.ran]).toEqual([0, false, 1]);
    expect(manager.pendingProceed).toBeUndefined();
  });

  it('after a failed load, no new load for 30 seconds; the next navigation after that tries again', async () => {
    const { sdk, manager, clock } = setup();
    sdk.failLoad('unit-a');
    await settle();
    // One millisecond before the 30 seconds are over, a navigation still starts no load.
    clock.advance(LOAD_BACKOFF_MS - 1);
    await navigate(manager, pack(0));
    expect(sdk.loads).toHaveLength(0);
    clock.advance(1);
    // This navigation goes on without an ad, but it starts the load that a later one can use.
    expect((await navigate(manager, pack(0))).taken).toBe(false);
    expect(sdk.loads).toHaveLength(1);
  });

  it('an SDK that never answers a load: the gate answers false and every navigation goes on', async () => {
    const { sdk, manager, clock } = setup();
    // The navigations come at 60, 120 and 180 seconds, all beyond the 30 second wait after a
    // failure. There is still only one request, because a load under way is not asked for twice.
    for (let i = 0; i < 3; i++) {
      clock.advance(60_000);
      const { taken, counter } = await navigate(manager, pack(i));
      expect([taken, counter.ran]).toEqual([false, 1]);
    }
    expect(sdk.loads).toHaveLength(1);
  });

  it('a tile tap passes the same gate: at once when no ad is due, after the ad when one is', async () => {
    const { sdk, manager } = setup();
    const opened = vi.fn();
    // Nothing has been filled yet, so no ad is ready and the continuation runs inside the call.
    manager.pass(pack(0), opened);
    expect(opened).toHaveBeenCalledTimes(1); // synchronously: the picture's flight does not wait
    sdk.fill('unit-a');
    await settle();
    manager.pass(pack(0), opened);
    // Still 1: the second opening waits for the ad on screen.
    expect(opened).toHaveBeenCalledTimes(1);
    sdk.shown[0]?.callbacks?.onDismissed();
    expect(opened).toHaveBeenCalledTimes(2);
  });

  it('asking a manager that never started is a program fault; its tile gate still opens', () => {
    const manager = new InterstitialManager({
      sdk: new FakeAdsSdk(),
      clock: new FakeClock(),
      defaultInterval: 1,
      settings: new RemoteSettings(true),
      reportImpression: async () => {},
    });
    // The fault is thrown synchronously and not as a rejected promise, so the call is wrapped in a
    // function for toThrow to catch it.
    expect(() => manager.beforeNavigate(pack(0), () => {})).toThrow(/before it started/);
    const opened = vi.fn();
    // The same missing start must not block a tap, so pass runs its continuation where
    // beforeNavigate throws.
    manager.pass(pack(0), opened);
    expect(opened).toHaveBeenCalledTimes(1);
  });
});
