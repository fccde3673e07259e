import { buildAppConfig } from './config';
import { settings } from '../definition/settings';
import { log, errorText } from '../platform/log';
import type { Platform } from '../platform/ports';
import { NavigationCoordinator } from '../navigation/coordinator';
import { createPreferencesAccess } from '../storage/preferences';
import { AnalyticsHook } from './analyticsHook';
import type { AppExtras, StartupSteps } from './startupOrder';

/** The start-up's own steps on this platform; `onUncaughtError` hears of a fault in the analytics flag's load. */
export function appSteps(
  platform: Platform,
  onUncaughtError: (error: unknown) => void,
): Pick<StartupSteps, 'prepare' | 'analytics'> {
  return {
    // AppExtras, the preferences' first load, AppConfig and the coordinator; the debug print is silenced in release.
    prepare(report) {
      const extras: AppExtras = { flags: { enabled: false, texts: ['', '', '', '', '', ''] }, marker: {} };
      const preferences = createPreferencesAccess(platform.preferences);
      // Start the first load early; its readers wait for the same load.
      preferences().catch(() => {});
      const config = buildAppConfig();
      if (settings.release) log.silenceDebugPrint();
      return { extras, config, coordinator: new NavigationCoordinator(report), preferences };
    },
    // Started without waiting; once it has started, its hook joins the coordinator's, after the ads'. Its failure
    // is logged and the app goes on without it.
    analytics(coordinator, preferences) {
      const tracker = new AnalyticsHook(platform.analytics, preferences(), onUncaughtError);
      platform.analytics.initialize().then(
        () => coordinator.addHook(tracker),
        (error: unknown) => {
          log.developer('Firebase init(analytics) failed');
          log.developer(errorText(error));
        },
      );
    },
  };
}
