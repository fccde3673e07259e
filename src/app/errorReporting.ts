import type { AppConfig } from '../context/appConfig';
import type { ErrorReporter } from '../platform/ports';
import { errorText, log, type LogEntry } from '../platform/log';
import type * as SdkModule from './sentrySdk';
import { nextTask } from '../platform/yieldTo';

type Sdk = typeof SdkModule;

/** No caller waits longer than this for the SDK to take a report, whatever state the SDK is in. */
export const REPORT_WAIT_MS = 2000;
/** Errors (and, apart, log lines) kept while the SDK is not up; later ones are dropped, the first ones kept. */
export const MAX_BUFFERED = 100;
/** Waits between attempts to load the SDK's chunk: doubling, then every 30 s for as long as it takes. */
export const SDK_RETRY_MS = [1000, 2000, 4000, 8000, 16_000, 30_000] as const;

export interface ErrorReportingDeps {
  readonly loadSdk: () => Promise<Sdk>;
  /** Resolves when the SDK may load (the start-up's order says when). */
  readonly whenReady: () => Promise<void>;
  /** Resolves after `ms`: the back-off between attempts. */
  readonly wait: (ms: number) => Promise<void>;
  /** Resolves after `ms`: the bound on a caller's wait for its report. */
  readonly timeout: (ms: number) => Promise<void>;
}

export interface ErrorReporting {
  readonly start: (config: AppConfig, appRunner: () => void) => ErrorReporter;
  readonly configureScope: (config: AppConfig) => void;
  readonly traceScreen: (name: string) => void;
}

/**
 * The error-reporting service as the app sees it. It is up at once: errors are kept from the first moment, and
 * the app runner is called. The SDK itself (a sizeable part of the code) loads once the start-up lets it (after
 * the hand-over from the static first screen, when the browser is idle: `startupOrder.ts`),
 * retried with back-off when its chunk fails to come, takes over the global handlers and receives what was kept.
 * So nothing is lost, the first screen does not wait for it, and no caller waits on a report for long.
 */
export function createErrorReporting(deps: ErrorReportingDeps): ErrorReporting {
  let sdk: Sdk | undefined;
  let scope: AppConfig | undefined;
  const errors: ((sdk: Sdk) => void)[] = [];
  const breadcrumbs: string[] = [];

  const keep = <T>(list: T[], item: T) => {
    if (list.length < MAX_BUFFERED) list.push(item);
  };
  const keepError = (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message;
    keep(errors, (s) => s.captureUncaught(error));
  };
  const keepRejection = (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    keep(errors, (s) => s.captureUncaught(reason));
  };

  async function load(): Promise<Sdk> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await deps.loadSdk();
      } catch (error) {
        const delay = SDK_RETRY_MS[Math.min(attempt, SDK_RETRY_MS.length - 1)]!;
        log.debug(`Error reporting could not load (${errorText(error)}); trying again in ${delay} ms`);
        await deps.wait(delay);
      }
    }
  }

  const reporter: ErrorReporter = {
    captureException(error, extra) {
      const taken = new Promise<void>((resolve) => {
        const run = (s: Sdk) => void s.sentryReporter.captureException(error, extra).then(resolve, resolve);
        if (sdk) run(sdk);
        else keep(errors, run);
      });
      return Promise.race([taken, deps.timeout(REPORT_WAIT_MS)]);
    },
    addBreadcrumb(message) {
      if (sdk) sdk.sentryReporter.addBreadcrumb(message);
      else {
        breadcrumbs.push(message);
        if (breadcrumbs.length > MAX_BUFFERED) breadcrumbs.shift();
      }
    },
  };

  return {
    start(config, appRunner) {
      window.addEventListener('error', keepError);
      window.addEventListener('unhandledrejection', keepRejection);
      // Debug and developer-log lines go with the next report.
      log.addSink((entry: LogEntry) => {
        if (entry.channel !== 'console') reporter.addBreadcrumb(entry.message);
      });
      void deps
        .whenReady()
        .then(load)
        .then(async (loaded) => {
          // Speed: evaluating the SDK's code and starting it would be one long task.
          await nextTask();
          await loaded.initSdk(config);
          window.removeEventListener('error', keepError);
          window.removeEventListener('unhandledrejection', keepRejection);
          sdk = loaded;
          // The scope (user and tags) is set before anything kept is reported, so every report carries it.
          if (scope) loaded.configureScope(scope);
          for (const message of breadcrumbs.splice(0)) loaded.sentryReporter.addBreadcrumb(message);
          for (const run of errors.splice(0)) run(loaded);
        });
      appRunner();
      return reporter;
    },
    configureScope(config) {
      if (sdk) sdk.configureScope(config);
      else scope = config;
    },
    traceScreen(name) {
      // Before the SDK is there, there is nothing to trace with.
      sdk?.traceScreen(name);
    },
  };
}

let allowSdk!: () => void;
const sdkAllowed = new Promise<void>((resolve) => (allowSdk = resolve));

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const service = createErrorReporting({
  loadSdk: () => import('./sentrySdk'),
  whenReady: () => sdkAllowed,
  wait: sleep,
  timeout: sleep,
});

export const startErrorReporting = service.start;
/** Lets the SDK load: its chunk is asked for now (the error service itself has been up since the start). */
export const loadErrorSdk = (): void => allowSdk();
/** Scope user and tags, once the service has started. */
export const configureScope = service.configureScope;
/** Screen transactions of navigations. */
export const traceScreen = service.traceScreen;
