import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './AppRoot';
import { createPlatform, gamificationSettings } from './adapters';
import { configureScope, loadErrorSdk, startErrorReporting } from './errorReporting';
import type { StartupSteps } from './startupOrder';
import { appSteps } from './startupSteps';
import { firstScreenReady } from './ready';
import { preloadLaterScreens } from './routeTable';
import { errorText, log } from '../platform/log';
import { chooseLocale } from '../shell/routes';
import { StateHolder } from '../state/holder';
import { createAdsSubsystem } from '../ads/adsSubsystem';
import { adSlots } from '../ads/adSlots';
import { lateGamification, type LateGamification } from './lateGamification';
import { takeHistoryFromBootScript, whenAppStylesApply } from '../dashboard/bootShell.dom';
import { optionalLayer } from '../shell/RouteErrorBoundary';

/** The start-up's steps bound to this run's platform, ads and locale (their order: `startupOrder.ts`). */
export function launch(): StartupSteps {
  const platform = createPlatform();
  // Created when the app mounts, after the ads have started; interstitials skip the screens its element is on.
  let gamification: LateGamification | undefined;
  const ads = createAdsSubsystem(platform, () => gamification?.excludedActivityPaths() ?? []);
  const { locale, direction } = chooseLocale(platform.device.locales());
  document.documentElement.lang = locale;
  document.documentElement.dir = direction;

  const onUncaughtError = (error: unknown) => {
    // The global handler of the error-reporting service takes it from here.
    queueMicrotask(() => {
      throw error;
    });
  };

  return {
    ...appSteps(platform, onUncaughtError),
    errorService: startErrorReporting,
    initializeAds: (config, coordinator, report) =>
      ads.initialize(config, coordinator, report).catch((error: unknown) => log.debug(errorText(error))),
    errorScope: configureScope,
    readyMark: firstScreenReady,
    errorSdk: loadErrorSdk,
    laterScreens: preloadLaterScreens,
    mount: ({ config, coordinator, errors, preferences }) => {
      const root = document.getElementById('root');
      if (!root) throw new Error('The page has no #root element.');
      const report = (error: unknown) => void errors.captureException(error);
      const standIn = gamificationSettings();
      const late = lateGamification(
        {
          packageName: config.applicationId,
          projectId: config.projectId,
          preferences,
          ...(standIn.activityPaths && { siteUrl: `${location.origin}/stand-in/gamification.html` }),
          ...standIn,
        },
        report,
      );
      gamification = late;
      // The ads' places are optional: a slot whose code does not come stays empty on every page.
      const slots = adSlots(platform, ads.runtime());
      const reactRoot = createRoot(root);
      // Rendered in slices between which the browser can answer input; the static first screen shows meanwhile.
      void Promise.all([whenAppStylesApply(), takeHistoryFromBootScript()]).then(() =>
        startTransition(() =>
          reactRoot.render(
            <StrictMode>
              <AppRoot
                services={{
                  config,
                  platform,
                  coordinator,
                  errors,
                  interstitialGate: ads.gate(),
                  bannerSlot: optionalLayer(slots.bannerSlot, 'BannerSlot', report),
                  nativeAdSlot:
                    slots.nativeAdSlot && optionalLayer(slots.nativeAdSlot, 'NativeAdSlot', report),
                  status: new StateHolder({ status: '' }),
                  frameOverlay: late.Overlay,
                  favourites: { preferences },
                }}
              />
            </StrictMode>,
          ),
        ),
      );
    },
  };
}
