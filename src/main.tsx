import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/global.css';
import './theme/accessibility.css';

import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { AppRoot } from './app/AppRoot';
import { createPlatform } from './app/adapters';
import { configureScope, startErrorReporting } from './app/errorReporting';
import { startApp } from './app/startup';
import { chooseLocale } from './shell/routes';
import { StateHolder } from './state/holder';
import { adsStart } from './ads/startAds';
import { adSlots } from './ads/adSlots';
import { whenAppStylesApply } from './dashboard/bootShell.dom';

setupIonicReact({ mode: 'md', hardwareBackButton: true });

const platform = createPlatform();
const ads = adsStart(platform);
const { locale, direction } = chooseLocale(platform.device.locales());
document.documentElement.lang = locale;
document.documentElement.dir = direction;

void startApp({
  platform,
  startErrorReporting,
  configureScope,
  startAds: ads.start,
  onUncaughtError: (error) => {
    // The global handler of the error-reporting service takes it from here.
    queueMicrotask(() => {
      throw error;
    });
  },
  mount: ({ config, coordinator, errors }) => {
    const root = document.getElementById('root');
    if (!root) throw new Error('The page has no #root element.');
    const reactRoot = createRoot(root);
    // Rendered in slices between which the browser can answer input; the static first screen shows meanwhile.
    void whenAppStylesApply().then(() =>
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
                ...adSlots(platform, ads.runtime()),
                status: new StateHolder({ status: '' }),
              }}
            />
          </StrictMode>,
        ),
      ),
    );
  },
});
