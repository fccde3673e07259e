import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/global.css';
import './theme/accessibility.css';
import { retryImport } from './shell/retryImport';
import { nextTask } from './platform/nextTask';

// Evaluating the first screen's code in one go would be one long task. It runs in steps, with the browser free
// between them: React, then Ionic's core and the router, Ionic's set-up, and the app's own code and its start.
const step = <M,>(load: () => Promise<M>) =>
  retryImport(load)().then(async (module) => {
    await nextTask();
    return module;
  });
void step(() => import('react-dom/client'))
  .then(() => step(() => import('./app/libraries')))
  .then(({ setupIonicReact }) => {
    setupIonicReact({ mode: 'md', hardwareBackButton: true });
    return nextTask();
  })
  .then(() => step(() => import('./app/launch')))
  .then((app) => app.launch());
