import { createRoot } from './start_framework';
import { setupIonicReact } from './start_toolkit';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './fonts.css';
import './theme.css';

import { App } from './app';
import { DatabaseHelper } from './dao/database_helper';
import { afterNextPaint } from './platform/frames';
import { installLastResortHandler, startUp } from './services/start_up';

// Every error nothing else catches reaches the debug log and crash reporting.
installLastResortHandler(window);
// Application information, preferences and crash reporting; the first screen waits for none of them.
startUp();

// Back presses go through the app's navigator (installBackHandling), not Ionic's own handler.
setupIonicReact({ mode: 'md', hardwareBackButton: false });

// The end-to-end build reaches the notification double and the clock; other builds carry none of it.
if (import.meta.env.VITE_E2E_HOOKS === '1') await import('./testing/e2e_hooks');

// No StrictMode: its development double-render would create screen states twice, and
// some start work in initState (the main screen's notification start-up).
createRoot(document.getElementById('root')!).render(<App />);

// The database opens while the intro shows, so that the main screen finds it open. A failed
// opening is tried again, and reported, when the main screen asks for the database.
void afterNextPaint({ idle: false })
  .then(() => DatabaseHelper.instance().db)
  .catch(() => undefined);
