import type { AppConfig } from '../context/appConfig';
import type { NavigationCoordinator } from '../navigation/coordinator';

/**
 * The ads subsystem's start-up: SDK, consent, ad units and their navigation hooks. The app waits for it before
 * its first screen. Ads are not part of this build yet, so there is nothing to start.
 */
export async function startAds(_config: AppConfig, _coordinator: NavigationCoordinator): Promise<void> {}
