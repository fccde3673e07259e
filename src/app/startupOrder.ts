import { idle, nextTask } from '../platform/yieldTo';
import { retryImport } from '../shell/retryImport';
import { whenFirstScreenHandedOver } from '../shell/handOver';
import type { ShellPart } from '../shell/Shell';
import type { DashboardPart } from '../dashboard/DashboardScreen';
import type { AppConfig } from '../context/appConfig';
import type { ErrorReporter } from '../platform/ports';
import type { NavigationCoordinator, NavigationErrorReporter } from '../navigation/coordinator';
import type { PreferencesStore } from '../storage/preferences';

/*
 * The start-up, every step in order. The steps' code lives elsewhere (named beside each step); this file holds the
 * order, and where the browser gets its turn between steps (`platform/yieldTo.ts`) and why.
 *
 *  0. index.html paints the static first screen; its boot script (dashboard/bootScript.ts) asks for the first
 *     screen's code once the first card's picture has been presented.
 *  1. The entry's evaluation (`start`): React, Ionic's core and the router, Ionic's set-up, the app's own code.
 *  2. Launch (app/launch.tsx): adapters, the ads subsystem, locale and writing direction.
 *  3. Prepare (app/startupSteps.ts): AppExtras, the preferences' first load, AppConfig, the debug print silenced.
 *  4. The error service starts (app/errorReporting.ts) and calls the app runner:
 *  5.   the ads subsystem starts (ads/adsSubsystem.ts, ads/initializeAds.ts) and is waited for;
 *  6.   analytics starts, without waiting (app/startupSteps.ts);
 *  7.   the app mounts (app/launch.tsx): the shell's parts (`SHELL_MOUNT`), then the dashboard's
 *       (`DASHBOARD_MOUNT`), walked by shell/useMountSteps.tsx.
 *  8. The error scope (user and tags) is configured.
 *  9. The ready mark (app/ready.ts), once the shell shows the first route (`firstRouteShown`).
 * 10. The hand-over: the dashboard retires the static first screen two frames after its own first card has been
 *     decoded (dashboard/DashboardScreen.tsx, shell/handOver.ts). What waits for it resumes each in a task of its
 *     own: the ad slots' code (ads/adSlots.tsx), the promotion (app/lateGamification.tsx), the favourites card.
 * 11. The error SDK (app/sentrySdk.ts), in the first idle period after the hand-over, at most 2 s on.
 * 12. The later screens' code (app/routeTable.tsx), in an idle period after the hand-over.
 *
 * The error service is up from step 4 but its SDK, a sizeable part of the code, waits until step 11: at step 4 it
 * would lengthen the first screen's start by its evaluation and set-up. Errors from before then are kept and
 * handed to it, so nothing is lost.
 */

/** Step 1: the first screen's code, given by the entry (the app's code reads this file's declared phases). */
export interface FirstScreenCode {
  readonly react: () => Promise<unknown>;
  readonly ionic: () => Promise<{
    readonly setupIonicReact: (options: { mode: 'md'; hardwareBackButton: boolean }) => void;
  }>;
  readonly app: () => Promise<{ readonly launch: () => StartupSteps }>;
}

/** What the app's code does at each step; `launch` binds them to this run's platform. */
export interface StartupSteps {
  /** Step 3. */
  readonly prepare: (report: NavigationErrorReporter) => Prepared;
  /** Step 4: calls `appRunner` before it returns; the reporter keeps reports until the SDK is up. */
  readonly errorService: (config: AppConfig, appRunner: () => void) => ErrorReporter;
  /** Step 5; it never fails towards the start-up. */
  readonly initializeAds: (
    config: AppConfig,
    coordinator: NavigationCoordinator,
    report: NavigationErrorReporter,
  ) => Promise<void>;
  /** Step 6: its hook joins the coordinator's once the platform's analytics has started. */
  readonly analytics: (coordinator: NavigationCoordinator, preferences: Prepared['preferences']) => void;
  /** Step 7. */
  readonly mount: (app: MountedApp) => void;
  /** Step 8. */
  readonly errorScope: (config: AppConfig) => void;
  /** Step 9. */
  readonly readyMark: () => void;
  /** Step 11. */
  readonly errorSdk: () => void;
  /** Step 12. */
  readonly laterScreens: () => void;
}

/** Carried by the app root; nothing reads their contents. */
export interface AppExtras {
  readonly flags: { readonly enabled: false; readonly texts: readonly string[] };
  readonly marker: object;
}

export interface Prepared {
  readonly extras: AppExtras;
  readonly config: AppConfig;
  readonly coordinator: NavigationCoordinator;
  readonly preferences: () => Promise<PreferencesStore>;
}

export interface MountedApp extends Prepared {
  readonly errors: ErrorReporter;
}

/**
 * Step 7's parts, each in a commit and a task of its own: Ionic's elements set themselves up right after the
 * commit that inserts them, so one commit of them all would be one long task. The shell: its app element, then
 * the router with its outlet.
 */
export const SHELL_MOUNT = ['app', 'router'] as const satisfies readonly ShellPart[];
/**
 * The dashboard's page (its commit is the router's page transition too), its frame (the content element), its app
 * bar, its cards. The static first screen shows them meanwhile; without it the page, frame and app bar come in one
 * commit, as a page sliding in must not show without its app bar.
 */
export const DASHBOARD_MOUNT = [
  'page',
  'frame',
  'appBar',
  'cards',
] as const satisfies readonly DashboardPart[];

/** Step 9's trigger, a step inside React that the order awaits: the shell has shown the first route after "/". */
export let reachFirstRoute!: () => void;
const firstRouteShown = new Promise<void>((resolve) => (reachFirstRoute = resolve));

/** No later than this after the hand-over, the error SDK loads even when the browser has not been idle. */
export const ERROR_SDK_IDLE_LIMIT_MS = 2000;

/** Step 1, then the rest. */
export async function start(code: FirstScreenCode): Promise<void> {
  // Speed: evaluating the first screen's code in one go would be one long task. All of it is fetched from the
  // start (the boot script preloads it); each part is evaluated in a task of its own.
  const evaluate = async <M>(load: () => Promise<M>) => {
    const module = await retryImport(load)();
    await nextTask();
    return module;
  };
  await evaluate(code.react);
  const { setupIonicReact } = await evaluate(code.ionic);
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  await nextTask();
  const { launch } = await evaluate(code.app);
  await startApp(launch());
}

/**
 * Steps 3 to 12 with the app's code in. Resolves once the app has mounted; the later steps go on on the event loop.
 */
export async function startApp(steps: StartupSteps): Promise<MountedApp> {
  // The reporter exists once the service has started; navigation failures before that are not reported.
  const reporter: { current?: ErrorReporter } = {};
  const report: NavigationErrorReporter = (error, extra) =>
    reporter.current?.captureException(error, extra) ?? Promise.resolve();

  const prepared = steps.prepare(report);
  const { config, coordinator } = prepared;
  // Speed: building the config and starting the services would be one long task.
  await nextTask();

  let mounted!: Promise<MountedApp>;
  const appRunner = () => {
    mounted = (async () => {
      await steps.initializeAds(config, coordinator, report);
      steps.analytics(coordinator, prepared.preferences);
      // Speed: the ads' start-up and the React root's creation would be one long task.
      await nextTask();
      const app = { ...prepared, errors: reporter.current! };
      steps.mount(app);
      return app;
    })();
  };
  reporter.current = steps.errorService(config, appRunner);
  steps.errorScope(config);
  void afterMount(steps);
  return mounted;
}

/** Steps 9 to 12. */
async function afterMount(steps: StartupSteps): Promise<void> {
  // Waiting here, ahead of the mount's own waiters, the error SDK's idle request is the first after the hand-over.
  const handedOver = whenFirstScreenHandedOver();
  await firstRouteShown;
  steps.readyMark();
  await handedOver;
  // Speed: the error SDK and the later screens' chunks would compete with the first screen's last work (the
  // dashboard's later renders, the ad slots, a pack opened by a tap kept from the static first screen): they wait
  // for idle periods. The later screens' code is asked for in one (spread over several, the last ones would come
  // during the first flings of a pack's grid).
  void idle(ERROR_SDK_IDLE_LIMIT_MS).then(steps.errorSdk);
  void idle().then(steps.laterScreens);
}
