import type { AppConfig } from '../context/appConfig';
import type { AdUnitConfig } from '../definition/types';
import type { AdsPlatform, AdsSdk, Clock, DeviceInfo } from '../platform/ports';
import { errorText, log } from '../platform/log';
import type { NavigationHook } from '../navigation/coordinator';
import type { ReportingService } from '../reporting/reportingService';
import { RemoteSettings } from '../reporting/remoteSettings';
import { BannerAdManager, NativeAdManager } from './adManagers';
import { runConsentFlow } from './consentFlow';
import { InterstitialManager, InterstitialUnit, type ExcludedRoutes } from './interstitialManager';

export const MIN_SDK_LEVEL = 20;
export const SDK_START_LIMIT_MS = 3000;
export const FAILURE_KEY = 'Exception in ads initialization: ';

/** What screens and the start-up share of the ads; created once. */
export interface AdsRuntime {
  readonly interstitials: InterstitialManager;
  readonly banners: BannerAdManager;
  readonly natives: NativeAdManager;
  /** Written by the service's pings, read by the interstitial manager. */
  readonly remoteSettings: RemoteSettings;
  /** Unset only when its creation failed. */
  readonly reporting: ReportingService | undefined;
}

export interface InitializeAdsDeps {
  readonly ads: AdsPlatform;
  readonly device: DeviceInfo;
  readonly clock: Clock;
  /** The navigation coordinator's `addHook`. */
  readonly addHook: (hook: NavigationHook) => void;
  /** Creates the remote-control service, which pings at once when its endpoint is enabled. */
  readonly createReporting: (settings: RemoteSettings) => ReportingService;
  readonly report: (error: unknown, extra: Readonly<Record<string, string>>) => Promise<void>;
  readonly excludedRoutes?: ExcludedRoutes;
}

/** Starts the SDK, waiting at most 3 s; always answers true, so no other unit is tried. */
async function initializeNetwork(sdk: AdsSdk, clock: Clock): Promise<boolean> {
  let cancel = () => {};
  const limit = new Promise<undefined>(
    (resolve) => (cancel = clock.setTimeout(() => resolve(undefined), SDK_START_LIMIT_MS)),
  );
  try {
    const statuses = await Promise.race([sdk.initialize(), limit]);
    if (!statuses) {
      log.console(':::Admob initialize timeout:::');
    } else {
      for (const adapter of statuses) {
        log.console(':::Admob adapters:::');
        log.console(`${adapter.name}::${adapter.status}`);
      }
    }
  } catch {
    log.console(':::Admob initialize timeout:::');
  } finally {
    cancel();
  }
  return true;
}

/**
 * The ads start-up: reporting service, consent, SDK and the units handed to their managers. It never fails
 * towards its caller; what was wired before a failure stays wired.
 */
export async function initializeAds(config: AppConfig, deps: InitializeAdsDeps): Promise<AdsRuntime> {
  const remoteSettings = new RemoteSettings(config.reportingEndpoint.enabled);
  let reporting: ReportingService | undefined;
  const runtime: AdsRuntime = {
    interstitials: new InterstitialManager({
      sdk: deps.ads.sdk,
      clock: deps.clock,
      defaultInterval: config.interstitialInterval,
      settings: remoteSettings,
      // Impressions come after the manager has started, by when the service below exists.
      reportImpression: async () => reporting?.reportImpression(),
      ...(deps.excludedRoutes ? { excludedRoutes: deps.excludedRoutes } : {}),
    }),
    banners: new BannerAdManager(),
    natives: new NativeAdManager(),
    remoteSettings,
    get reporting() {
      return reporting;
    },
  };
  try {
    reporting = deps.createReporting(remoteSettings);

    let level = -1;
    try {
      level = await deps.device.sdkLevel();
    } catch {
      level = -1;
    }
    if (level < MIN_SDK_LEVEL) return runtime;

    const units: readonly AdUnitConfig[] = [
      ...config.nativeAdUnits,
      ...config.bannerAdUnits,
      ...config.interstitialAdUnits,
    ];
    if (units.length > 0) await runConsentFlow(deps.ads.umpOutdate, deps.ads.consent);
    for (const _unit of units) {
      // Every unit is AdMob's: its start answers true, so the first one ends the loop.
      if (await initializeNetwork(deps.ads.sdk, deps.clock)) break;
    }

    for (const unit of config.nativeAdUnits) runtime.natives.units.push({ unitId: unit.unitId });
    if (config.interstitialAdUnits.length > 0) {
      const manager = runtime.interstitials;
      for (const unit of config.interstitialAdUnits) manager.units.push(new InterstitialUnit(unit.unitId));
      deps.addHook(manager);
      // Its interval is the definition's until a ping answer (even one that came before this step) sets one.
      manager.start();
    }
    if (config.bannerAdUnits.length > 0) {
      for (const unit of config.bannerAdUnits) runtime.banners.units.push({ unitId: unit.unitId });
      deps.addHook(runtime.banners);
    }
  } catch (error) {
    await deps.report(error, { [FAILURE_KEY]: errorText(error) }).catch(() => {});
  }
  return runtime;
}
