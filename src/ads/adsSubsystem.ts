import type { AppConfig } from '../context/appConfig';
import type { Platform } from '../platform/ports';
import type { NavigationCoordinator, NavigationErrorReporter } from '../navigation/coordinator';
import { ReportingService } from '../reporting/reportingService';
import { initializeAds, type AdsRuntime } from './initializeAds';
import type { ExcludedRoutes } from './interstitialManager';
import type { InterstitialGate } from '../navigation/openingGate';
import { openGate } from './interstitialGate';

/** Ping answers are small: anything slower or larger is given up and logged. */
const PING_LIMITS = { timeoutMs: 30_000, maxBytes: 1024 * 1024 };
const EVENT_LIMITS = { timeoutMs: 30_000, maxBytes: 64 * 1024 };

/** The ads of this run, on the app's platform. */
export interface AdsSubsystem {
  /** The ads step of the start-up order: `initializeAds` with this platform's adapters. */
  initialize(
    config: AppConfig,
    coordinator: NavigationCoordinator,
    report: NavigationErrorReporter,
  ): Promise<void>;
  /** Set once the step has run. */
  runtime(): AdsRuntime | undefined;
  /** The gate of a picture's opening: the interstitial manager once the step has run, else open. */
  gate(): InterstitialGate;
}

/**
 * Binds the ads to the app's platform. `excludedRoutes` lists the routes interstitials skip (the gamification
 * configuration's screens); by default none.
 */
export function createAdsSubsystem(platform: Platform, excludedRoutes?: ExcludedRoutes): AdsSubsystem {
  let runtime: AdsRuntime | undefined;
  return {
    async initialize(config, coordinator, report) {
      runtime = await initializeAds(config, {
        ads: platform.ads,
        device: platform.device,
        clock: platform.clock,
        addHook: (hook) => coordinator.addHook(hook),
        report,
        ...(excludedRoutes ? { excludedRoutes } : {}),
        createReporting: (settings) =>
          new ReportingService({
            config: config.reportingEndpoint,
            settings,
            lifecycle: platform.lifecycle,
            clock: platform.clock,
            pingGet: (url) => platform.http.getText(url, PING_LIMITS),
            eventGet: (url) => platform.http.getText(url, EVENT_LIMITS),
          }),
      });
    },
    runtime: () => runtime,
    gate: () => runtime?.interstitials ?? openGate,
  };
}
