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
import { startApp } from './app/start-app';

const container = document.getElementById('root');
if (!container) throw new Error('No #root element');
const app = await startApp(await createPlatform(config), container, config);
// A handle for diagnostics and the browser tests.
if (import.meta.env.MODE !== 'production') (window as unknown as { vozeriv?: typeof app }).vozeriv = app;
