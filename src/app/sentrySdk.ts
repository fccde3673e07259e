import * as Sentry from '@sentry/capacitor';
import { Capacitor } from '@capacitor/core';
import {
  addIntegration,
  init as reactInit,
  makeBrowserOfflineTransport,
  makeFetchTransport,
  startInactiveSpan,
  breadcrumbsIntegration,
  browserSessionIntegration,
  type ErrorEvent,
  type EventHint,
} from '@sentry/react';
import { beforeSend, releaseName, scopeTags } from './config';
import type { AppConfig } from '../context/appConfig';
import { scrubBreadcrumb, scrubEvent } from './reportUrls';
import type { ErrorReporter } from '../platform/ports';
import { log } from '../platform/log';
import { nextTask } from '../platform/yieldTo';

/** One event in ten is sent. */
export const SAMPLE_RATE = 0.1;
/** Reports made offline wait in IndexedDB (at most this many) and go when the connection returns. */
export const OFFLINE_QUEUE_SIZE = 30;
/** The breadcrumbs a report carries, the newest: an older one goes as a new one comes. */
export const MAX_BREADCRUMBS = 100;

/**
 * Local runs may ask the stand-in collector for every event (`standIn.sentrySampleRate` in local storage), so a
 * person or a browser test can see a report arrive; publishers' DSNs never honour it.
 */
function sampleRate(dsn: string): number {
  try {
    const override = localStorage.getItem('standIn.sentrySampleRate');
    if (override !== null && dsn.includes('localcollector@')) return Number(override);
  } catch {
    // storage unavailable
  }
  return SAMPLE_RATE;
}

/** A log line printed to the console is already a breadcrumb of the log's own; the console's copy is dropped. */
function isPrintedLogLine(breadcrumb: { category?: string; message?: string }): boolean {
  if (breadcrumb.category !== 'console' || breadcrumb.message === undefined) return false;
  return log
    .entries()
    .slice(-20)
    .some((entry) => entry.channel !== 'console' && entry.message === breadcrumb.message);
}

const queued = makeBrowserOfflineTransport(makeFetchTransport);
function offlineTransport(options: Parameters<typeof makeFetchTransport>[0]) {
  return queued({ ...options, maxQueueSize: OFFLINE_QUEUE_SIZE, flushAtStartup: true });
}

/**
 * A tap's breadcrumb names the control by its label. The SDK's own DOM breadcrumbs are off: they follow every
 * keystroke too, which costs the search field its one-frame response on a slow phone, and what was typed where
 * says nothing an error report needs.
 */
export function tapBreadcrumb(target: EventTarget | null): string | null {
  const control =
    target instanceof Element
      ? target.closest('button, a, input, [role="button"], [role="link"], ion-button, ion-item, [data-route]')
      : null;
  if (!control) return null;
  const label = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().replace(/\s+/g, ' ');
  const name = control.tagName.toLowerCase();
  return label ? `${name} "${label.length > 60 ? `${label.slice(0, 59)}…` : label}"` : name;
}

function followTaps(): void {
  document.addEventListener(
    'click',
    (event) => {
      const message = tapBreadcrumb(event.target);
      if (message) Sentry.addBreadcrumb({ category: 'ui.click', message });
    },
    { capture: true, passive: true },
  );
}

type Integration = Parameters<typeof addIntegration>[0];

/**
 * Speed: set up after the rest, each in a task of its own: together with the client they would make the SDK's start one
 * long task (the session's start, the console/history/XHR/fetch instrumentation of breadcrumbs, and the wrapping of
 * timers and every event target's prototype). The global handlers come last, so that uncaught errors go on being
 * kept by the service until the very task in which the SDK takes them over.
 */
const LATER_INTEGRATIONS = ['BrowserSession', 'Breadcrumbs', 'BrowserApiErrors', 'GlobalHandlers'];

async function addLater(integrations: readonly Integration[]): Promise<void> {
  for (const integration of integrations) {
    await nextTask();
    try {
      addIntegration(integration);
    } catch (error) {
      log.developer(`Error reporting failed to start: ${String(error)}`);
    }
  }
}

const navigationTracing = {
  name: 'UINavigationTracing',
  setupOnce() {},
};

/**
 * Starts the Sentry SDK with the app's options. The Capacitor SDK starts its browser sibling only after the native
 * side has answered, so this resolves once that has happened: from then on the global handlers report uncaught
 * errors and captured ones are sent.
 */
export function initSdk(config: AppConfig): Promise<void> {
  const dsn = config.errorReporting.dsn;
  let started!: () => void;
  const running = new Promise<void>((resolve) => {
    started = resolve;
  });
  let later: Integration[] = [];
  try {
    Sentry.init(
      {
        dsn,
        release: releaseName(config),
        sampleRate: sampleRate(dsn),
        maxBreadcrumbs: MAX_BREADCRUMBS,
        beforeSend: (event: ErrorEvent, hint: EventHint) => scrubEvent(beforeSend(event, hint?.data)),
        beforeSendTransaction: (event) => scrubEvent(event),
        beforeBreadcrumb: (breadcrumb) => (isPrintedLogLine(breadcrumb) ? null : scrubBreadcrumb(breadcrumb)),
        integrations: (defaults) => {
          const all = [
            ...defaults.map((integration) => {
              if (integration.name === 'Breadcrumbs') return breadcrumbsIntegration({ dom: false });
              // One session per run of the app. Per route, every change of the address (the viewer writes its
              // page into it on each swipe) would end a session and start one: two reports sent as the pager
              // settles.
              if (integration.name === 'BrowserSession')
                return browserSessionIntegration({ lifecycle: 'page' });
              return integration;
            }),
            navigationTracing,
          ];
          const rank = (integration: Integration) => LATER_INTEGRATIONS.indexOf(integration.name);
          later = all.filter((integration) => rank(integration) >= 0).sort((a, b) => rank(a) - rank(b));
          return all.filter((integration) => rank(integration) < 0);
        },
        // On Android the native SDK sends and caches reports itself.
        ...(Capacitor.isNativePlatform() ? {} : { transport: offlineTransport }),
      },
      (options) => {
        try {
          reactInit(options);
          followTaps();
        } finally {
          // Resolves once every integration is in, so what was kept before is reported with all of them.
          void addLater(later).finally(started);
        }
      },
    );
  } catch (error) {
    // The service logs its own start-up faults; the app goes on without it.
    log.developer(`Error reporting failed to start: ${String(error)}`);
    started();
  }
  return running;
}

/** Scope user and tags, after the service has started. */
export function configureScope(config: AppConfig): void {
  Sentry.setUser({ id: config.errorReporting.accountId });
  for (const [key, value] of scopeTags(config)) Sentry.setTag(key, value);
}

/** Every screen transaction ends on its own 3 seconds after it starts. */
export function traceScreen(name: string): void {
  const span = startInactiveSpan({ name, op: 'navigation', forceTransaction: true });
  setTimeout(() => span.end(), 3000);
}

export const sentryReporter = {
  async captureException(error, extra) {
    Sentry.captureException(error, extra ? { extra } : undefined);
    await Sentry.flush(2000);
  },
  addBreadcrumb(message) {
    Sentry.addBreadcrumb({ category: 'debug', message, level: 'debug' });
  },
} satisfies ErrorReporter;

/** An error that happened before the SDK was loaded, reported as the SDK's own handler would have. */
export function captureUncaught(error: unknown): void {
  Sentry.captureException(error, { mechanism: { type: 'onerror', handled: false } });
}
