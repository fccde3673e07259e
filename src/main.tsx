import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/global.css';
import './theme/accessibility.css';
import { start } from './app/startupOrder';

// The start-up, in order: src/app/startupOrder.ts. The first screen's code is named here, in the entry, so that
// the order's file imports none of the app's code, which reads the phases it declares.
void start({
  react: () => import('react-dom/client'),
  ionic: () => import('./app/libraries'),
  app: () => import('./app/launch'),
});
