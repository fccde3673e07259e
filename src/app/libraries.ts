// The first screen's libraries, evaluated in a task of their own before the app's code.
import 'react';
import 'react-dom/client';
export { setupIonicReact } from '@ionic/react';
