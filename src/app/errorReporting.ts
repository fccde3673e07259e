import type { AppConfig } from '../context/appConfig';
import type { ErrorReporter } from '../platform/ports';
import { whenFirstScreenHandedOver } from '../shell/handOver';

import type * as SdkModule from './sentrySdk';

type Sdk = typeof SdkModule;

/**
 * The error-reporting service as the app sees it. It is up at once: uncaught errors are kept from the first
 * moment, and the app runner is called. The SDK itself (a sizeable part of the code) loads once the app's first
 * screen has taken over from the static one, takes over the global handlers and receives everything kept until then, so nothing is lost and the
 * first screen does not wait for it.
 */
let sdk: Sdk | undefined;
const waiting: ((sdk: Sdk) => void)[] = [];
const early: unknown[] = [];

function withSdk(run: (sdk: Sdk) => void): void {
  if (sdk) run(sdk);
  else waiting.push(run);
}

const keepError = (event: ErrorEvent) => early.push(event.error ?? event.message);
const keepRejection = (event: PromiseRejectionEvent) => early.push(event.reason);

export function startErrorReporting(config: AppConfig, appRunner: () => void): ErrorReporter {
  window.addEventListener('error', keepError);
  window.addEventListener('unhandledrejection', keepRejection);
  void whenFirstScreenHandedOver()
    .then(() => import('./sentrySdk'))
    .then(async (loaded) => {
      await loaded.initSdk(config);
      window.removeEventListener('error', keepError);
      window.removeEventListener('unhandledrejection', keepRejection);
      sdk = loaded;
      // The scope (user and tags) is set before anything kept is reported, so every report carries it.
      for (const run of waiting.splice(0)) run(loaded);
      for (const error of early.splice(0)) loaded.captureUncaught(error);
    });
  appRunner();
  return reporter;
}

const reporter: ErrorReporter = {
  captureException: (error, extra) =>
    new Promise<void>((resolve) =>
      withSdk((s) => void s.sentryReporter.captureException(error, extra).then(resolve, resolve)),
    ),
  addBreadcrumb: (message) => withSdk((s) => s.sentryReporter.addBreadcrumb(message)),
};

/** Scope user and tags, once the service has started. */
export function configureScope(config: AppConfig): void {
  withSdk((s) => s.configureScope(config));
}

/** Screen transactions of navigations; before the SDK is there, there is nothing to trace with. */
export function traceScreen(name: string): void {
  sdk?.traceScreen(name);
}
