import type { InterstitialGate } from '../navigation/openingGate';

/** Where ads do not run, the gate lets every opening through at once. */
export const openGate: InterstitialGate = {
  pass(_activity, continuation) {
    continuation();
  },
};
