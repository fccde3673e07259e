/*
 * Carries the app-wide services through the React tree. ServicesProvider puts one AppServices
 * object into a context, useServices reads it back, and the narrower hooks each pick a single
 * service from it. All of them therefore depend on a provider higher up in the tree.
 */
import type { ReactNode } from 'react';
import { createRequiredContext } from '../state/hooks';
import type { AppConfig } from './config';
import type { Platform, ErrorReporter } from '../platform/ports';
import type { NavigationCoordinator } from '../shell/coordinator';
import type { InterstitialGate } from '../ads/interstitialGate';
import type { StateHolder } from '../state/holder';
import type { GamificationCubit } from '../gamification/gamificationCubit';

/** The status text the shell re-publishes on every route change. */
export type StatusHolder = StateHolder<{ readonly status: string }>;

/** Everything app-wide that screens may ask for. Built once by the composition root. */
export interface AppServices {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly coordinator: NavigationCoordinator;
  readonly errors: ErrorReporter;
  readonly interstitialGate: InterstitialGate;
  readonly status: StatusHolder;
  readonly gamification: GamificationCubit;
}

const [ServicesContext, useServices] = createRequiredContext<AppServices>('AppServices');

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export { useServices };
/**
 * This and the hooks below subscribe to the whole services object: a component re-renders when the
 * provider gets a new object, not when a field of the existing one is changed in place.
 */
export const useAppConfig = (): AppConfig => useServices().config;
export const usePlatform = (): Platform => useServices().platform;
export const useCoordinator = (): NavigationCoordinator => useServices().coordinator;
export const useGamification = (): GamificationCubit => useServices().gamification;
