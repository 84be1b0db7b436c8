import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/flex-utils.css';
import './app/core/runtime.css';
import { config } from './app/config';
import { createPlatform } from './app/platform';
import { debugLog } from './app/platform/debug-log';
import { startApp } from './app/shell/start-app';

const container = document.getElementById('root');
if (!container) throw new Error('No #root element');
const platform = await createPlatform(config);
const app = await startApp(platform, container, config);
// The browser build keeps its files for offline starts (the phone has them inside the app); its
// registration and styles wait until the first screen is painted.
if (!platform.isNative && import.meta.env.MODE !== 'development') {
  app.shown
    .then(() => import('./app/offline-shell'))
    .then((shell) => shell.startBrowserOfflineShell())
    .catch((e: unknown) => debugLog('The offline shell could not start:', e));
}
// A handle for diagnostics and the browser tests.
if (import.meta.env.MODE !== 'production') (window as unknown as { vozeriv?: typeof app }).vozeriv = app;
