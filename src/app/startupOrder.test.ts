// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { start, startApp, type StartupSteps } from './startupOrder';
import { appSteps } from './startupSteps';
import { log } from '../platform/log';
import { settle } from '../platform/fakes/deferred';
import type { Analytics, Platform, PreferencesBackend } from '../platform/ports';
import { AnalyticsHook } from './analyticsHook';

function platformWith(analytics: Analytics, stored: Record<string, string> = {}, failLoad = false): Platform {
  const preferences: PreferencesBackend = {
    loadAll: async () => {
      if (failLoad) throw new Error('store down');
      return new Map(Object.entries(stored));
    },
    write: async () => {},
  };
  return { preferences, analytics } as unknown as Platform;
}

function analytics(fails = false) {
  return {
    initialize: vi.fn(async () => {
      if (fails) throw new Error("No Firebase App '[DEFAULT]' has been created");
    }),
    setEnabled: vi.fn(async () => {}),
    logScreen: vi.fn(async () => {}),
  } satisfies Analytics;
}

/** The app's steps, the real ones where they are the start-up's own (config, coordinator, analytics). */
function steps(platform: Platform, order: string[]): StartupSteps {
  // The real steps report their uncaught failures into the same array as the recorded calls, so a
  // test can look for both in one place.
  const own = appSteps(platform, (e) => order.push(`uncaught ${String(e)}`));
  return {
    prepare: (report) => {
      order.push('prepare');
      // Passed on to the real step, since the tests read the config and the coordinator's hooks
      // from the app it leads to.
      return own.prepare(report);
    },
    errorService: (_config, appRunner) => {
      order.push('error reporting');
      // The runner is called before the reporter is returned, so whatever it does synchronously is
      // recorded between the two error reporting entries.
      appRunner();
      order.push('error reporting up');
      return { captureException: async () => {}, addBreadcrumb: () => {} };
    },
    errorScope: () => order.push('scope'),
    initializeAds: async () => {
      order.push('ads');
    },
    analytics: (coordinator, preferences) => {
      order.push('analytics');
      // The real step registers the hook and writes the failure entries that the tests below look
      // at.
      own.analytics(coordinator, preferences);
    },
    mount: () => order.push('mount'),
    readyMark: () => order.push('ready'),
    errorSdk: () => order.push('error SDK'),
    laterScreens: () => order.push('later screens'),
  };
}

describe('start-up', () => {
  beforeEach(() => log.clear());

  it('runs error reporting, the app runner (ads, analytics, mount) and the scope, and registers analytics', async () => {
    const order: string[] = [];
    const app = await startApp(steps(platformWith(analytics()), order));
    await settle();
    // Ready, error SDK and later screens are missing from the list because no first route is
    // reached in this test.
    expect(order).toEqual([
      'prepare',
      'error reporting',
      'ads',
      'error reporting up',
      'scope',
      'analytics',
      'mount',
    ]);
    expect(app.coordinator.hooks).toHaveLength(1);
    expect(app.coordinator.hooks[0]).toBeInstanceOf(AnalyticsHook);
    expect((app.coordinator.hooks[0] as AnalyticsHook).enabled).toBe(true);
  });

  it('keeps the analytics hook registered but disabled when the preference says false', async () => {
    const a = analytics();
    const app = await startApp(steps(platformWith(a, { FIREBASE_ANALYTICS_ENABLED: 'false' }), []));
    await settle();
    const hook = app.coordinator.hooks[0] as AnalyticsHook;
    expect(hook.enabled).toBe(false);
    // The hook is called by hand, as a navigation would call it: being registered must not be
    // enough to log a screen.
    hook.onNavigate(app.config.activities[0]!.activity);
    expect(a.logScreen).not.toHaveBeenCalled();
  });

  it('starts without analytics and writes the two developer-log entries when it fails', async () => {
    const order: string[] = [];
    const app = await startApp(steps(platformWith(analytics(true)), order));
    await settle();
    expect(order).toContain('mount');
    expect(app.coordinator.hooks).toHaveLength(0);
    // Only the last two entries are taken, so that other developer lines of the start-up do not
    // matter.
    const entries = log.entries('developer').slice(-2);
    expect(entries.map((e) => e.message)).toEqual([
      'Firebase init(analytics) failed',
      "Error: No Firebase App '[DEFAULT]' has been created",
    ]);
    expect(entries.map((e) => [e.level, e.name])).toEqual([
      [0, ''],
      [0, ''],
    ]);
    expect(entries[1]!.sequence).toBe(entries[0]!.sequence! + 1);
  });

  it('leaves the analytics flag true and raises an uncaught error for a wrong-typed preference', async () => {
    const order: string[] = [];
    const app = await startApp(
      steps(platformWith(analytics(), { FIREBASE_ANALYTICS_ENABLED: '"yes"' }), order),
    );
    await settle();
    expect((app.coordinator.hooks[0] as AnalyticsHook).enabled).toBe(true);
    expect(order.some((o) => o.startsWith('uncaught PreferenceTypeError'))).toBe(true);
  });
});

describe('the start-up after the mount', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('marks the app ready on the first route, then after the hand-over loads the error SDK and the later screens when idle', async () => {
    const idle: { run: () => void; timeout: number | undefined }[] = [];
    // Idle requests are collected instead of run, so the test decides when the browser is idle and
    // can read the time limit given with each.
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout: number }) =>
      idle.push({ run, timeout: options?.timeout }),
    );
    // Its own phases, apart from the other tests' start-ups.
    vi.resetModules();
    // Imported after the reset to get fresh module state. The hand-over must come from the same
    // fresh set of modules, or the start-up under test would not hear of it.
    const { ERROR_SDK_IDLE_LIMIT_MS, reachFirstRoute, startApp } = await import('./startupOrder');
    const { firstScreenHandedOver } = await import('../shell/handOver');
    const order: string[] = [];
    await startApp(steps(platformWith(analytics()), order));
    // Emptied in place, because the steps hold on to this very array; a new one would stay empty
    // whatever they did.
    order.length = 0;
    await settle();
    // The mount alone sets nothing further going; the ready mark waits for the first route.
    expect(order).toEqual([]);
    reachFirstRoute();
    await settle();
    expect(order).toEqual(['ready']);
    // Reaching the route does not yet ask for idle time; that waits for the hand-over.
    expect(idle).toEqual([]);
    firstScreenHandedOver();
    // Both requests are made before either callback has run, the error SDK's first. Its limit
    // makes the browser run it even if it never falls idle, while a timeout of 0 sets no such
    // limit.
    await vi.waitFor(() => expect(idle.map((i) => i.timeout)).toEqual([ERROR_SDK_IDLE_LIMIT_MS, 0]));
    expect(order).toEqual(['ready']);
    for (const { run } of idle) run();
    await settle();
    expect(order).toEqual(['ready', 'error SDK', 'later screens']);
  });
});

describe('the entry', () => {
  afterEach(() => vi.unstubAllGlobals());

  it("evaluates React, Ionic, Ionic's set-up and the app in that order, each in a task of its own, a failed import tried twice", async () => {
    const order: string[] = [];
    // Every task the start-up yields to is recorded where it comes.
    vi.stubGlobal('setTimeout', (run: () => void) => {
      order.push('task');
      void Promise.resolve().then(run);
    });
    let reactTries = 0;
    // These steps record into an array of their own, which keeps their entries out of the order
    // compared below.
    const launched = steps(platformWith(analytics()), []);
    const mounted = new Promise<void>((resolve) => {
      void start({
        react: async () => {
          order.push('react');
          // Only the first try fails. The expected order has the second react directly after it,
          // with no task between the two.
          if (++reactTries === 1) throw new Error('chunk cut short');
        },
        ionic: async () => {
          order.push('ionic');
          return { setupIonicReact: ({ mode }) => order.push(`Ionic set up, ${mode}`) };
        },
        app: async () => {
          order.push('app');
          return {
            launch: () => {
              order.push('launch');
              // The replaced mount resolves the promise the test waits for, so reaching the end of
              // the start-up is itself part of the check.
              return { ...launched, mount: () => resolve() };
            },
          };
        },
      });
    });
    await mounted;
    // Cut at the launch, since the start-up goes on yielding tasks after it. Were launch never
    // recorded, indexOf would give -1 and the slice would be empty, which fails the comparison.
    expect(order.slice(0, order.indexOf('launch') + 1)).toEqual([
      'react',
      'react',
      'task',
      'ionic',
      'task',
      'Ionic set up, md',
      'task',
      'app',
      'task',
      'launch',
    ]);
  });
});
