import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../app/config';
import type { AppConfig } from '../context/appConfig';
import { FakeAdsSdk, FakeClock, FakeConsent, fakeAdsPlatform } from '../platform/fakes';
import { deferred, settle } from '../platform/fakes/deferred';
import { log } from '../platform/log';
import type { AdsConsent, UmpOutdateChannel } from '../platform/ports';
import type { NavigationHook } from '../navigation/coordinator';
import type { ReportingService } from '../reporting/reportingService';
import { BannerAdManager } from './adManagers';
import { FAILURE_KEY, initializeAds, SDK_START_LIMIT_MS } from './initializeAds';
import { InterstitialManager } from './interstitialManager';

const full = buildAppConfig();
const noUnits: AppConfig = { ...full, nativeAdUnits: [], bannerAdUnits: [], interstitialAdUnits: [] };

function run(
  config: AppConfig,
  options: { level?: number; consent?: AdsConsent; umpOutdate?: UmpOutdateChannel; sdk?: FakeAdsSdk } = {},
) {
  const sdk = options.sdk ?? new FakeAdsSdk();
  sdk.start.resolve([{ name: 'mediation.Adapter', status: 'READY' }]);
  const clock = new FakeClock();
  const hooks: NavigationHook[] = [];
  const report = vi.fn(async () => {});
  const pings = vi.fn();
  const done = initializeAds(config, {
    ads: fakeAdsPlatform({
      sdk,
      ...(options.consent ? { consent: options.consent } : {}),
      ...(options.umpOutdate ? { umpOutdate: options.umpOutdate } : {}),
    }),
    device: { sdkLevel: async () => options.level ?? 35, locales: () => [] },
    clock,
    hooks,
    report,
    // The real service pings on creation; this stand-in records that it was created.
    createReporting: (interstitials) => {
      pings();
      return {
        allows: () => true,
        reportImpression: async () => {},
        interstitials,
      } as unknown as ReportingService;
    },
  });
  return { done, sdk, hooks, report, pings, clock };
}

beforeEach(() => {
  log.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('initializeAds', () => {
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
    await settle();
    expect(setup.pings).toHaveBeenCalledTimes(1);
    expect(setup.sdk.calls.includes('initialize')).toBe(started);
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
    expect(setup.report).not.toHaveBeenCalled();
  });

  it('logs the adapters when the SDK starts in time, and the timeout line after 3 s, and goes on', async () => {
    const inTime = run(full);
    await inTime.done;
    expect(log.lines('console')).toEqual([':::Admob adapters:::', 'mediation.Adapter::READY']);
    log.clear();

    const sdk = new FakeAdsSdk();
    sdk.start = deferred();
    const slow = initializeAds(full, {
      ads: fakeAdsPlatform({ sdk }),
      device: { sdkLevel: async () => 35, locales: () => [] },
      clock: inTime.clock,
      hooks: [],
      report: async () => {},
      createReporting: () => ({ allows: () => true }) as unknown as ReportingService,
    });
    await settle();
    inTime.clock.advance(SDK_START_LIMIT_MS);
    const runtime = await slow;
    expect(log.lines('console')).toEqual([':::Admob initialize timeout:::']);
    expect(runtime.interstitials.units).toHaveLength(1);
  });

  it('the consent steps go on after it returns, and their failures are ignored', async () => {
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
    const { done, sdk, hooks, report, pings } = run(full, {
      umpOutdate: { deleteTCString: () => Promise.reject(new Error('No handler for deleteTCString')) },
    });
    const runtime = await done;
    expect(report).toHaveBeenCalledWith(expect.any(Error), {
      [FAILURE_KEY]: 'Error: No handler for deleteTCString',
    });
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
      throw new Error('SDK gone');
    };
    const { done, hooks, report } = run(full, { sdk });
    const runtime = await done;
    expect(hooks).toEqual([runtime.interstitials]);
    expect(runtime.natives.units).toHaveLength(1);
    expect(report).toHaveBeenCalledWith(expect.any(Error), { [FAILURE_KEY]: 'Error: SDK gone' });
  });

  it('waits for "ump_outdate" but not for the rest of the consent steps; a ping\'s interval set meanwhile stays', async () => {
    const channel = deferred<unknown>();
    const consent = new FakeConsent();
    consent.requestInfoUpdate = () => new Promise(() => {}); // never answers
    const { done } = run(full, { consent, umpOutdate: { deleteTCString: () => channel.promise } });
    let finished = false;
    void done.then(() => (finished = true));
    await settle();
    expect(finished).toBe(false);
    const runtime = await Promise.race([done, settle().then(() => undefined)]);
    expect(runtime).toBeUndefined();
    channel.resolve(undefined);
    const started = await done;
    expect(started.interstitials.minInterval).toBe(120_000);
    started.interstitials.minInterval = 5;
    started.interstitials.useDefaultInterval(120_000);
    expect(started.interstitials.minInterval).toBe(5);
  });
});
