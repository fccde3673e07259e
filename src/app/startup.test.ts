/*
 * Checks what identifies an error report, then runs the real startApp against a fake platform and
 * fake services. The fakes write their names into one array as they are called, so a test can
 * compare the order of the whole start-up. The config, the coordinator, the preferences access and
 * the analytics hook stay real, which lets stored preference strings travel all the way to the
 * hook's flag. The log is shared by the tests and is emptied before each start-up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { beforeSend, buildAppConfig, releaseName, scopeTags } from './config';
import { startApp, type StartupDeps } from './startup';
import { log } from '../platform/log';
import { settle } from '../platform/fakes/deferred';
import type { Analytics, Platform, PreferencesBackend } from '../platform/ports';
import { AnalyticsHook } from './analyticsHook';

describe('error-report identity', () => {
  const config = buildAppConfig();

  it('builds the release string from the config', () => {
    expect(releaseName(config)).toBe('com.bramblefinwallpaper.android.id+1.3.0+1061@2.69.1');
  });

  it('tags every report with the four scope tags, the version code as text', () => {
    expect(scopeTags(config)).toEqual([
      ['builderVersion', '2.69.1'],
      ['appId', 'com.bramblefinwallpaper.android.id'],
      ['appVersion', '1.3.0'],
      ['versionCode', '1061'],
    ]);
  });

  // A text hint becomes the activity tag beside the tags already there; an object hint or none
  // leaves the tags as they were.
  it.each([
    // hint, tags before, tags after
    ['GalleryScreen', undefined, { activity: 'GalleryScreen' }],
    ['About', { appId: 'x' }, { appId: 'x', activity: 'About' }],
    [{ originalException: new Error('e') }, { appId: 'x' }, { appId: 'x' }],
    [undefined, undefined, undefined],
  ])('before-send with hint %j', (hint, before, after) => {
    // The tags are copied so that a change made to the event cannot reach the table's row. Without
    // tags the key is left out altogether.
    const event = { message: 'boom', ...(before ? { tags: { ...before } } : {}) };
    expect(beforeSend(event, hint).tags).toEqual(after);
  });
});

function platformWith(analytics: Analytics, stored: Record<string, string> = {}, failLoad = false): Platform {
  const preferences: PreferencesBackend = {
    loadAll: async () => {
      if (failLoad) throw new Error('store down');
      return new Map(Object.entries(stored));
    },
    write: async () => {},
  };
  // Only the two ports this start-up reads are given, hence the cast; a start-up step that used
  // another port would find it undefined.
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

function deps(platform: Platform, order: string[]): StartupDeps {
  return {
    platform,
    startErrorReporting: (_config, appRunner) => {
      order.push('error reporting');
      // Called synchronously, as startApp relies on: the runner assigns the promise that startApp
      // awaits after this function returns. It runs here up to its first await, which is the ads'
      // start-up.
      appRunner();
      order.push('error reporting up');
      return { captureException: async () => {}, addBreadcrumb: () => {} };
    },
    configureScope: () => order.push('scope'),
    initializeAds: async () => {
      order.push('ads');
    },
    mount: () => order.push('mount'),
    onUncaughtError: (e) => order.push(`uncaught ${String(e)}`),
  };
}

describe('start-up', () => {
  beforeEach(() => log.clear());

  it('runs error reporting, the app runner (ads, then mount) and the scope, and registers analytics', async () => {
    const order: string[] = [];
    const a = analytics();
    const app = await startApp(deps(platformWith(a), order));
    // The hook is added when initialize resolves, which startApp does not await, so the pending
    // work is let through before the hooks are read.
    await settle();
    // The ads fall inside the error reporting's start because the runner begins there; the mount
    // comes after the scope because the runner yields a task before it.
    expect(order).toEqual(['error reporting', 'ads', 'error reporting up', 'scope', 'mount']);
    expect(app.coordinator.hooks).toHaveLength(1);
    expect(app.coordinator.hooks[0]).toBeInstanceOf(AnalyticsHook);
    expect((app.coordinator.hooks[0] as AnalyticsHook).enabled).toBe(true);
  });

  it('keeps the analytics hook registered but disabled when the preference says false', async () => {
    const a = analytics();
    const app = await startApp(deps(platformWith(a, { FIREBASE_ANALYTICS_ENABLED: 'false' }), []));
    await settle();
    const hook = app.coordinator.hooks[0] as AnalyticsHook;
    expect(hook.enabled).toBe(false);
    hook.onNavigate(app.config.activities[0]!.activity);
    expect(a.logScreen).not.toHaveBeenCalled();
  });

  it('starts without analytics and writes the two developer-log entries when it fails', async () => {
    const order: string[] = [];
    const app = await startApp(deps(platformWith(analytics(true)), order));
    await settle();
    // A failed initialize is handled beside the mount, not before it, so the app still comes up.
    expect(order).toContain('mount');
    expect(app.coordinator.hooks).toHaveLength(0);
    const entries = log.entries('developer').slice(-2);
    expect(entries.map((e) => e.message)).toEqual([
      'Firebase init(analytics) failed',
      "Error: No Firebase App '[DEFAULT]' has been created",
    ]);
    expect(entries.map((e) => [e.level, e.name])).toEqual([
      [0, ''],
      [0, ''],
    ]);
    // Consecutive numbers show that no other entry came between the two lines.
    expect(entries[1]!.sequence).toBe(entries[0]!.sequence! + 1);
  });

  it('leaves the analytics flag true and raises an uncaught error for a wrong-typed preference', async () => {
    const order: string[] = [];
    // The inner quotes make the stored value a text where the flag expects true or false.
    const app = await startApp(
      deps(platformWith(analytics(), { FIREBASE_ANALYTICS_ENABLED: '"yes"' }), order),
    );
    await settle();
    expect((app.coordinator.hooks[0] as AnalyticsHook).enabled).toBe(true);
    expect(order.some((o) => o.startsWith('uncaught PreferenceTypeError'))).toBe(true);
  });
});
