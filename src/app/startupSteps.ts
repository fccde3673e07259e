import { buildAppConfig } from './config';
import { settings } from '../definition/settings';
import { log, errorText } from '../platform/log';
import type { Platform } from '../platform/ports';
import { NavigationCoordinator, type NavigationErrorReporter } from '../navigation/coordinator';
import { createPreferencesAccess, type PreferencesStore } from '../storage/preferences';
import { AnalyticsHook } from './analyticsHook';
import type { AppExtras, Prepared } from './startupOrder';

/** AppExtras, the preferences' first load, AppConfig and the coordinator; the debug print is silenced in release. */
export function prepareApp(platform: Platform, report: NavigationErrorReporter): Prepared {
  const extras: AppExtras = { flags: { enabled: false, texts: ['', '', '', '', '', ''] }, marker: {} };
  const preferences = createPreferencesAccess(platform.preferences);
  // Start the first load early; its readers wait for the same load.
  preferences().catch(() => {});
  const config = buildAppConfig();
  if (settings.release) log.silenceDebugPrint();
  return { extras, config, coordinator: new NavigationCoordinator(report), preferences };
}

/**
 * Starts the platform's analytics without waiting; once it has started, its hook joins the coordinator's, after
 * the ads'. Its failure is logged and the app goes on without it.
 */
export function startAnalytics(
  platform: Platform,
  coordinator: NavigationCoordinator,
  preferences: () => Promise<PreferencesStore>,
  onUncaughtError: (error: unknown) => void,
): void {
  const tracker = new AnalyticsHook(platform.analytics, preferences(), onUncaughtError);
  platform.analytics.initialize().then(
    () => coordinator.addHook(tracker),
    (error: unknown) => {
      log.developer('Firebase init(analytics) failed');
      log.developer(errorText(error));
    },
  );
}
