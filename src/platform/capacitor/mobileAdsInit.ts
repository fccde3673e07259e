import { registerPlugin } from '@capacitor/core';
import type { AdapterStatus } from '../ports';

/** The Android host's "MobileAdsInit" plugin (android/…/plugins/MobileAdsInitPlugin.java). */
interface MobileAdsInitPlugin {
  initialize(): Promise<{ adapters?: unknown } | undefined>;
}

const MobileAdsInit = registerPlugin<MobileAdsInitPlugin>('MobileAdsInit');

/** The adapters of the host's answer, as name and state text; entries of any other shape are left out. */
export function adapterStatuses(answer: { adapters?: unknown } | undefined): AdapterStatus[] {
  const adapters = Array.isArray(answer?.adapters) ? (answer.adapters as unknown[]) : [];
  return adapters.flatMap((adapter) => {
    const { name, state } = (adapter ?? {}) as { name?: unknown; state?: unknown };
    return typeof name === 'string' && typeof state === 'string' ? [{ name, status: state }] : [];
  });
}

/**
 * Resolves once the SDK has started, with each mediation adapter's status. `pluginStart` is the AdMob plugin's own
 * initialize, which sets up its banner but answers before the SDK has started and without statuses; the host's
 * method waits for the SDK's completion listener.
 */
export async function initializeMobileAds(pluginStart: () => Promise<void>): Promise<AdapterStatus[]> {
  await pluginStart();
  return adapterStatuses(await MobileAdsInit.initialize());
}
