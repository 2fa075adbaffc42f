/*
 * Starts the harness page in the browser: it loads the styles and fonts, configures Ionic and
 * renders the fixture named by the address's mount parameter.
 */
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-ext-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-ext-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-ext-600.css';
import '@fontsource/poppins/latin-700.css';
import '@fontsource/poppins/latin-ext-700.css';
import '../../src/theme.css';

import { HarnessApp } from './harness_app';

// Must run before the first render. The fixed mode keeps the look independent of the browser's
// platform, and Ionic's own back button handling is off because Mounted installs the
// application's.
setupIonicReact({ mode: 'md', hardwareBackButton: false });

createRoot(document.getElementById('root')!).render(<HarnessApp mount={new URLSearchParams(location.search).get('mount') ?? ''} />);
