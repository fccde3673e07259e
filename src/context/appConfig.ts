/*
 * Type-only description of the configuration that `prepare` gets from `buildAppConfig` in the
 * start-up. The same object then goes to the ads and error services and, through `useAppConfig`,
 * to the screens. `readonly` binds at compile time only.
 */
import type { ActivityRegistry, AdUnitConfig, DrawerDefinition } from '../definition/types';
import type { AppTheme } from '../theme/theme';

/** The app's values as screens and subsystems read them; the composition root builds the one instance. */
export interface ReportingEndpointConfig {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly shortCode: string;
  readonly enabled: boolean;
}

export interface ErrorReportingOptions {
  /** Used as the reporting user's id. */
  readonly accountId: string;
  readonly dsn: string;
}

export interface AppConfig {
  readonly appTitle: string;
  readonly version: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  /**
   * The dashboard derives its cards, its search and the favourites gallery from this list.
   */
  readonly activities: readonly ActivityRegistry[];
  /**
   * The dashboard falls back to this when its activity has no `activityTheme`.
   */
  readonly theme: AppTheme;
  readonly drawerDefinition: DrawerDefinition;
  readonly interstitialAdUnits: readonly AdUnitConfig[];
  readonly bannerAdUnits: readonly AdUnitConfig[];
  readonly nativeAdUnits: readonly AdUnitConfig[];
  readonly initialRoute: string;
  readonly interstitialInterval: number;
  readonly reportingEndpoint: ReportingEndpointConfig;
  readonly errorReporting: ErrorReportingOptions;
  readonly projectId: string;
}
