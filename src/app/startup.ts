import type { AppConfig } from '../context/appConfig';
import { buildAppConfig } from './config';
import { settings } from '../definition/settings';
import { log, errorText } from '../platform/log';
import type { ErrorReporter, Platform } from '../platform/ports';
import { NavigationCoordinator, type NavigationErrorReporter } from '../navigation/coordinator';
import { createPreferencesAccess, type PreferencesStore } from '../storage/preferences';
import { AnalyticsHook } from './analyticsHook';
import { nextTask } from '../platform/nextTask';

/** Carried by the app root; nothing reads their contents. */
export interface AppExtras {
  readonly flags: { readonly enabled: false; readonly texts: readonly string[] };
  readonly marker: object;
}

export interface StartupDeps {
  readonly platform: Platform;
  readonly startErrorReporting: (config: AppConfig, appRunner: () => void) => ErrorReporter;
  readonly configureScope: (config: AppConfig) => void;
  /** The ads start-up; the first screen waits for it. */
  readonly initializeAds: (
    config: AppConfig,
    coordinator: NavigationCoordinator,
    report: NavigationErrorReporter,
  ) => Promise<void>;
  readonly mount: (app: MountedApp) => void;
  /** Where uncaught failures go (the global handler reports them). */
  readonly onUncaughtError: (error: unknown) => void;
}

export interface MountedApp {
  readonly config: AppConfig;
  readonly extras: AppExtras;
  readonly coordinator: NavigationCoordinator;
  readonly errors: ErrorReporter;
  readonly preferences: () => Promise<PreferencesStore>;
}

/**
 * The start-up order. Resolves once error reporting is up (and has called the app runner); the app goes on
 * running on the event loop.
 */
export async function startApp(deps: StartupDeps): Promise<MountedApp> {
  const extras: AppExtras = { flags: { enabled: false, texts: ['', '', '', '', '', ''] }, marker: {} };
  const preferences = createPreferencesAccess(deps.platform.preferences);
  // Start the first load early; its readers wait for the same load.
  preferences().catch(() => {});

  const config = buildAppConfig();
  if (settings.release) log.silenceDebugPrint();
  // Building the config and starting the services would be one long task.
  await nextTask();

  // The reporter exists once the service has started; navigation failures before that are not reported.
  const reporter: { current?: ErrorReporter } = {};
  const report: NavigationErrorReporter = (error, extra) =>
    reporter.current?.captureException(error, extra) ?? Promise.resolve();
  const coordinator = new NavigationCoordinator(report);
  let mounted: MountedApp | undefined;
  let runnerDone!: Promise<void>;

  const appRunner = (): void => {
    runnerDone = (async () => {
      await deps
        .initializeAds(config, coordinator, report)
        .catch((error: unknown) => log.debug(errorText(error)));
      const tracker = new AnalyticsHook(deps.platform.analytics, preferences(), deps.onUncaughtError);
      deps.platform.analytics.initialize().then(
        () => coordinator.addHook(tracker),
        (error: unknown) => {
          log.developer('Firebase init(analytics) failed');
          log.developer(errorText(error));
        },
      );
      // The ads' start-up and the React root's creation would be one long task.
      await nextTask();
      mounted = { config, extras, coordinator, errors: reporter.current!, preferences };
      deps.mount(mounted);
    })();
  };

  reporter.current = deps.startErrorReporting(config, appRunner);
  deps.configureScope(config);
  await runnerDone;
  return mounted!;
}
