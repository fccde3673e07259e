import type { ActivityDefinition } from '../definition/types';

/**
 * Runs `continuation` once the interstitial manager is done with the opening of a picture (an ad may show first).
 * Where ads do not run, the open gate lets every opening through at once.
 */
export interface InterstitialGate {
  pass(activity: ActivityDefinition, continuation: () => void): void;
}

export const openGate: InterstitialGate = {
  pass(_activity, continuation) {
    continuation();
  },
};
