import type { InterstitialGate } from '../navigation/openingGate';

/** Until ads are wired in, the gate lets every opening through at once. */
export const openGate: InterstitialGate = {
  pass(_activity, continuation) {
    continuation();
  },
};
