/*
 * Runs initializeAds against fakes of the ads SDK, consent, device and clock, and checks what gets
 * started, hooked, logged and reported. Most cases go through one helper that starts the routine
 * without awaiting it and returns the fakes beside the pending promise, so a test can act on a
 * step before the routine ends. Hooks land in a real NavigationCoordinator. The consent steps
 * after the first run detached from the routine's promise, so tests that look at them settle after
 * awaiting it. The last case puts in the real ReportingService and drives pings, navigations and
 * ads together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../app/config';
import type { AppConfig } from '../context/appConfig';
import { FakeAdsSdk, FakeClock, FakeConsent, FakeLifecycle, fakeAdsPlatform } from '../platform/fakes';
import { deferred, settle } from '../platform/fakes/deferred';
import { log } from '../platform/log';
import type { AdsConsent, UmpOutdateChannel } from '../platform/ports';
import { activityRegistry } from '../definition/content';
import { NavigationCoordinator } from '../navigation/coordinator';
import type { RemoteSettings } from '../reporting/remoteSettings';
import { ReportingService } from '../reporting/reportingService';
import { BannerAdManager } from './adManagers';
import { FAILURE_KEY, initializeAds, SDK_START_LIMIT_MS } from './initializeAds';
import { InterstitialManager } from './interstitialManager';

const full = buildAppConfig();
/**
 * Keeps the endpoint and the interval of the full config and empties the three unit lists; a row
 * that puts one list back gets exactly that kind of unit.
 */
const noUnits: AppConfig = { ...full, nativeAdUnits: [], bannerAdUnits: [], interstitialAdUnits: [] };

/**
 * Returns while the routine is still at an early await, so callers await done before they look at
 * what was wired.
 */
function run(
  config: AppConfig,
  options: { level?: number; consent?: AdsConsent; umpOutdate?: UmpOutdateChannel; sdk?: FakeAdsSdk } = {},
) {
  const sdk = options.sdk ?? new FakeAdsSdk();
  // Resolved before the routine begins, so the SDK wins the race against the 3 s limit without the
  // fake clock moving. An sdk passed in by the caller gets the same start.
  sdk.start.resolve([{ name: 'mediation.Adapter', status: 'READY' }]);
  const clock = new FakeClock();
  // Has to return a promise: the routine chains a catch on the result, and undefined there would
  // make initializeAds itself reject.
  const report = vi.fn(async () => {});
  const coordinator = new NavigationCoordinator(report);
  const pings = vi.fn();
  const remote: { settings?: RemoteSettings } = {};
  const done = initializeAds(config, {
    ads: fakeAdsPlatform({
      sdk,
      ...(options.consent ? { consent: options.consent } : {}),
      ...(options.umpOutdate ? { umpOutdate: options.umpOutdate } : {}),
    }),
    device: { sdkLevel: async () => options.level ?? 35, locales: () => [] },
    clock,
    addHook: (hook) => coordinator.addHook(hook),
    report,
    // The real service pings on creation; this stand-in records that it was created.
    createReporting: (settings) => {
      // Runs in the synchronous part of initializeAds, before its first await, so remote.settings
      // is already filled when run returns.
      pings();
      remote.settings = settings;
      return { reportImpression: async () => {} } as unknown as ReportingService;
    },
  });
  // No hook has been added when hooks is read here; tests see the later ones because the
  // coordinator hands out the same array it adds to.
  return { done, sdk, hooks: coordinator.hooks, report, pings, clock, remote };
}

beforeEach(() => {
  // The log is shared by the whole module, so lines left by one test would turn up in the next
  // one's expectations.
  log.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('initializeAds', () => {
  // Level 19 is one below MIN_SDK_LEVEL, and -1 is also what the routine assumes when sdkLevel
  // rejects. Both return early, but after createReporting has run, which is why the ping count is
  // 1 in every row.
  it.each([
    // name, config, device level, SDK started, hooks, consent steps
    [
      'all units',
      full,
      35,
      true,
      ['interstitials', 'banners'],
      ['update', 'available', 'load', 'status', 'show'],
    ],
    ['no units: no consent, no SDK start, no hook', noUnits, 35, false, [], []],
    ['SDK level 19: only the reporting service', full, 19, false, [], []],
    ['no level from the platform (-1)', full, -1, false, [], []],
    [
      'interstitials only: one hook',
      { ...noUnits, interstitialAdUnits: full.interstitialAdUnits },
      35,
      true,
      ['interstitials'],
      ['update', 'available', 'load', 'status', 'show'],
    ],
    [
      'banners only',
      { ...noUnits, bannerAdUnits: full.bannerAdUnits },
      35,
      true,
      ['banners'],
      ['update', 'available', 'load', 'status', 'show'],
    ],
  ] as const)('%s', async (_name, config, level, started, hooks, consentSteps) => {
    const consent = new FakeConsent();
    const setup = run(config, { level, consent });
    const runtime = await setup.done;
    // The form steps go on behind the routine's promise; without this the recorded consent calls
    // could stop short of 'show'.
    await settle();
    expect(setup.pings).toHaveBeenCalledTimes(1);
    expect(setup.sdk.calls.includes('initialize')).toBe(started);
    // The order counts: the interstitial manager is hooked before the banners. A hook of another
    // class becomes '?', so it fails the comparison instead of slipping through.
    expect(
      setup.hooks.map((hook) =>
        hook instanceof InterstitialManager
          ? 'interstitials'
          : hook instanceof BannerAdManager
            ? 'banners'
            : '?',
      ),
    ).toEqual(hooks);
    expect(consent.calls).toEqual(consentSteps);
    // An interstitial unit starts its first load once wired, and only then.
    expect(setup.sdk.loads.length).toBe((hooks as readonly string[]).includes('interstitials') ? 1 : 0);
    expect(runtime.natives.units.length).toBe(started ? config.nativeAdUnits.length : 0);
    // The routine turns a failing step into a report and still resolves, so a silent report is
    // what shows that the wiring ran through.
    expect(setup.report).not.toHaveBeenCalled();
  });

  it('logs the adapters when the SDK starts in time, and the timeout line after 3 s, and goes on', async () => {
    const inTime = run(full);
    await inTime.done;
    expect(log.lines('console')).toEqual([':::Admob adapters:::', 'mediation.Adapter::READY']);
    log.clear();

    const sdk = new FakeAdsSdk();
    // Left unresolved, so only the time limit can end the race.
    sdk.start = deferred();
    // Called directly because run would resolve the SDK's start.
    const slow = initializeAds(full, {
      ads: fakeAdsPlatform({ sdk }),
      device: { sdkLevel: async () => 35, locales: () => [] },
      clock: inTime.clock,
      addHook: () => {},
      report: async () => {},
      createReporting: () => ({}) as unknown as ReportingService,
    });
    // Lets the routine pass the consent step and set its 3 s timer. Advancing the clock earlier
    // would move it before the timer exists, and the await below would hang.
    await settle();
    inTime.clock.advance(SDK_START_LIMIT_MS);
    const runtime = await slow;
    expect(log.lines('console')).toEqual([':::Admob initialize timeout:::']);
    expect(runtime.interstitials.units).toHaveLength(1);
  });

  it('the consent steps go on after it returns, and their failures are ignored', async () => {
    // Each answer ends the steps at another point: a failed update, no form, a failed load, and
    // two statuses that need no form. A fresh run per answer keeps the recorded calls apart.
    for (const answers of [
      { update: 'fail' },
      { form: false },
      { load: 'fail' },
      { status: 'obtained' },
      { status: 'notRequired' },
    ] as const) {
      const consent = new FakeConsent(answers);
      const { done, hooks } = run(full, { consent });
      await done;
      await settle();
      expect(consent.calls).not.toContain('show');
      expect(hooks).toHaveLength(2);
    }
  });

  it('"ump_outdate" failing ends the routine: reported with the extra pair, no SDK start, nothing wired', async () => {
    // This step is awaited by the routine itself, so its rejection reaches the outer catch, unlike
    // failures of the later consent steps.
    const { done, sdk, hooks, report, pings } = run(full, {
      umpOutdate: { deleteTCString: () => Promise.reject(new Error('No handler for deleteTCString')) },
    });
    const runtime = await done;
    expect(report).toHaveBeenCalledWith(expect.any(Error), {
      [FAILURE_KEY]: 'Error: No handler for deleteTCString',
    });
    // The one ping comes from the service being created before consent is asked; the runtime is
    // still returned, with its managers empty.
    expect([sdk.calls, hooks.length, runtime.natives.units.length, pings.mock.calls.length]).toEqual([
      [],
      0,
      0,
      1,
    ]);
  });

  it('a failure half-way keeps what was wired before it', async () => {
    const sdk = new FakeAdsSdk();
    // The first load (step 8d) fails at once: the interstitial hook is in, the banners never are.
    sdk.loadInterstitial = () => {
      // Thrown synchronously, so it leaves through manager.start() into the routine's catch,
      // before the banner block is reached.
      throw new Error('SDK gone');
    };
    const { done, hooks, report } = run(full, { sdk });
    const runtime = await done;
    expect(hooks).toEqual([runtime.interstitials]);
    // Native units are handed over before the interstitial block, so the failure does not touch
    // them.
    expect(runtime.natives.units).toHaveLength(1);
    expect(report).toHaveBeenCalledWith(expect.any(Error), { [FAILURE_KEY]: 'Error: SDK gone' });
  });

  it('waits for "ump_outdate" but not for the rest of the consent steps; a ping\'s interval set meanwhile stays', async () => {
    const channel = deferred<unknown>();
    const consent = new FakeConsent();
    // If the routine waited for this step too, the final await of done would never end.
    consent.requestInfoUpdate = () => new Promise(() => {}); // never answers
    const { done, remote } = run(full, { consent, umpOutdate: { deleteTCString: () => channel.promise } });
    let finished = false;
    void done.then(() => (finished = true));
    await settle();
    expect(finished).toBe(false);
    // The race gives undefined only while done is pending; a finished routine would give its
    // runtime object.
    const runtime = await Promise.race([done, settle().then(() => undefined)]);
    expect(runtime).toBeUndefined();
    // An answer before the manager has started: its interval is kept, not the definition's.
    remote.settings?.setInterstitialDelay(5);
    channel.resolve(undefined);
    const started = await done;
    expect(started.interstitials.minInterval).toBe(5);
  });

  it("the interval is the definition's until an answer carries one", async () => {
    const started = await run(full).done;
    expect(started.interstitials.minInterval).toBe(120_000);
  });

  it('the started manager follows the answers of later pings', async () => {
    const gallery = activityRegistry().find((entry) => entry.activity.kind === 'gallery_activity')!.activity;
    const sdk = new FakeAdsSdk();
    sdk.start.resolve([]);
    const clock = new FakeClock();
    const lifecycle = new FakeLifecycle();
    // Read afresh by each ping, so a test changes the next answer by assigning here. The first
    // one, an empty object, carries no switch and no interval.
    let answer = '{}';
    const reports: string[] = [];
    const coordinator = new NavigationCoordinator(async () => {});
    const runtime = await initializeAds(full, {
      ads: fakeAdsPlatform({ sdk }),
      device: { sdkLevel: async () => 35, locales: () => [] },
      clock,
      addHook: (hook) => coordinator.addHook(hook),
      report: async () => {},
      createReporting: (settings) =>
        new ReportingService({
          config: { ...full.reportingEndpoint, enabled: true },
          settings,
          lifecycle,
          clock,
          pingGet: async () => answer,
          eventGet: async (url) => {
            reports.push(new URL(url).pathname);
            return '';
          },
        }),
    });
    // Gives 1 when the page opened straight away and 0 when an ad holds it; an opening after the
    // ad closes comes too late for the returned number.
    const navigate = async () => {
      let opened = 0;
      await coordinator.navigateTo(gallery, { push: () => opened++ });
      return opened;
    };
    // Answers the oldest pending load, so one must be under way when this is called.
    const adLoads = async () => {
      sdk.fill(sdk.loads[0]!.unitId);
      await settle();
    };
    // The answer is set before the event because resuming makes the service ping; settling lets
    // that answer reach the settings.
    const resume = async (text: string) => {
      answer = text;
      lifecycle.emit('resumed');
      await settle();
    };

    // The ad is ready before the switch goes off, so the missing ad in the next check is due to
    // the switch and not to an empty unit.
    await adLoads();
    await resume('{"isEnabled": false, "interstitialDelay": 0}');
    // Switched off: the gallery opens at once, with no ad.
    expect([runtime.interstitials.minInterval, await navigate(), sdk.shown.length]).toEqual([0, 1, 0]);
    await resume('{"isEnabled": true}');
    // Held behind the ad, whose impression the service reports.
    expect([await navigate(), sdk.shown.length]).toEqual([0, 1]);
    sdk.shown[0]?.callbacks?.onImpression();
    sdk.shown[0]?.callbacks?.onDismissed();
    // The report is signed by Web Crypto, off the event loop: on a busy machine it takes more than a settle.
    await expect.poll(() => reports).toEqual(['/v3/event/']);
    // Closing the ad started the next load, which is answered here.
    await adLoads();
    // The earlier answer's interval of 0 still holds: another ad at once.
    expect([await navigate(), sdk.shown.length]).toEqual([0, 2]);
  });
});
