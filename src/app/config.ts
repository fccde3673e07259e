import { settings } from '../definition/settings';
import { activityRegistry, adUnits, drawerDefinition, DASHBOARD_ROUTE } from '../definition/content';
import { appTheme } from '../theme/theme';
import type { AppConfig } from '../context/appConfig';

export function buildAppConfig(): AppConfig {
  const units = adUnits();
  return Object.freeze({
    appTitle: 'Best Wallpaper of Gorlo and Friends',
    version: '1.3.0',
    versionCode: 1061,
    applicationId: 'com.bramblefinwallpaper.android.id',
    builderVersion: '2.69.1',
    activities: activityRegistry(),
    theme: appTheme(),
    drawerDefinition: drawerDefinition(),
    interstitialAdUnits: units.interstitial,
    bannerAdUnits: units.banner,
    nativeAdUnits: units.native,
    initialRoute: DASHBOARD_ROUTE,
    interstitialInterval: 120_000,
    reportingEndpoint: {
      baseUrl: settings.reportingBaseUrl(),
      appKey: settings.reportingAppKey,
      shortCode: settings.reportingShortCode,
      enabled: true,
    },
    errorReporting: { accountId: settings.sentryAccountId, dsn: settings.sentryDsn() },
    projectId: settings.projectId,
  });
}

/** "applicationId+version+versionCode@builderVersion", as every error report carries it. */
export function releaseName(
  config: Pick<AppConfig, 'applicationId' | 'version' | 'versionCode' | 'builderVersion'>,
): string {
  return `${config.applicationId}+${config.version}+${config.versionCode}@${config.builderVersion}`;
}

/** Scope tags of every error report, in order; the version code is text. */
export function scopeTags(config: AppConfig): [string, string][] {
  return [
    ['builderVersion', config.builderVersion],
    ['appId', config.applicationId],
    ['appVersion', config.version],
    ['versionCode', String(config.versionCode)],
  ];
}

/** Adds the "activity" tag when the hint is a text; any other hint leaves the event as it is. */
export function beforeSend<E extends { tags?: Record<string, unknown> | undefined }>(
  event: E,
  hint?: unknown,
): E {
  if (typeof hint === 'string') {
    event.tags = { ...(event.tags ?? {}), activity: hint };
  }
  return event;
}
