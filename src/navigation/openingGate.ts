import type { ActivityDefinition } from '../definition/types';

/**
 * Runs `continuation` once the interstitial manager is done with the opening of a picture (an ad may show first).
 * The ads subsystem provides it; screens reach it through the app's services.
 */
export interface InterstitialGate {
  pass(activity: ActivityDefinition, continuation: () => void): void;
}
