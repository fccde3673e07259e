import type { ComponentType, ReactNode } from 'react';
import type { ActivityDefinition } from '../definition/types';
import { createRequiredContext } from '../state/hooks';
import type { AppConfig } from './appConfig';
import type { Platform, ErrorReporter } from '../platform/ports';
import type { NavigationCoordinator } from '../navigation/coordinator';
import type { InterstitialGate } from '../navigation/openingGate';
import type { StateHolder } from '../state/holder';
import type { PreferencesStore } from '../storage/preferences';

/** The status text the shell re-publishes on every route change. */
export type StatusHolder = StateHolder<{ readonly status: string }>;

export interface NativeAdSlotProps {
  readonly dashboard: ActivityDefinition;
  /** The card's ad failed before it ever loaded: the dashboard drops the card. */
  readonly onRemove: () => void;
}

/**
 * Where the app's one favourites holder is kept once a screen first asks for it: the first screen carries only this
 * slot, and the holder's code and first read come with the screens that show favourites.
 */
export interface FavouritesSlot {
  readonly preferences: () => Promise<PreferencesStore>;
  holder?: Promise<unknown>;
}

/** Everything app-wide that screens may ask for. Built once by the composition root. */
export interface AppServices {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly coordinator: NavigationCoordinator;
  readonly errors: ErrorReporter;
  readonly interstitialGate: InterstitialGate;
  /** The banner area of a screen's frame, as the ads subsystem fills it. */
  readonly bannerSlot: ComponentType<{ readonly activity: ActivityDefinition }>;
  readonly status: StatusHolder;
  /** Laid over the body of every screen frame, given the frame's route (the gamification element). */
  readonly frameOverlay: ComponentType<{ readonly route: string }>;
  /** The native ad laid over a dashboard card's picture; none where ads do not run. */
  readonly nativeAdSlot?: ComponentType<NativeAdSlotProps> | undefined;
  readonly favourites?: FavouritesSlot;
}

const [ServicesContext, useServices] = createRequiredContext<AppServices>('AppServices');

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export { useServices };
export const useAppConfig = (): AppConfig => useServices().config;
export const usePlatform = (): Platform => useServices().platform;
export const useCoordinator = (): NavigationCoordinator => useServices().coordinator;
