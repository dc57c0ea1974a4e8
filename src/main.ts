import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/text-alignment.css';
import './theme.css';

import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { createAds } from './app/adapters/ads-service';
import { createDevice } from './app/adapters/capacitor-device';
import { createFeedback } from './app/adapters/feedback-service';
import { createHttp } from './app/adapters/fetch-http';
import { createIndexedDbStore } from './app/adapters/indexeddb-store';
import { createIonicNav } from './app/adapters/ionic-nav';
import { setAppContext } from './app/shell/context';
import { createLogger, installErrorHandler } from './app/shell/logger';
import { batchFieldRegistrations } from './app/ui/field-registrations';
import { followReducedMotion } from './app/ui/reduced-motion';
import { screens } from './screens';
// The shell and the sign-in, the first screen of most visits, come with the entry: start-up waits for
// no further round trip, and one file compresses better than several.
import './app/shell/my-app';
import './pages/login-page/login-page';
import { createInAppBrowser } from './app/adapters/in-app-browser';
import { registerOfflineCopy } from './app/shell/service-worker';
import { settings } from './app/shell/settings';
import { localHints, withSignedInHint } from './app/shell/signed-in-hint';

// Left on auto, Ionic would draw iOS styles for an iPhone user agent; the product has one look.
initialize({ mode: 'md' });
followReducedMotion(window);
batchFieldRegistrations(window);
defineApp();
defineNav();

const log = createLogger();
installErrorHandler(window, log);
const feedback = createFeedback();

setAppContext({
  nav: createIonicNav(
    () => {
      const nav = document.querySelector('ion-nav');
      if (!nav) throw new Error('The navigation stack is not on the page');
      return nav;
    },
    feedback,
    screens,
  ),
  store: withSignedInHint(createIndexedDbStore(log), localHints()),
  http: createHttp(settings.requestTimeoutSeconds * 1000),
  feedback,
  device: createDevice(settings.version),
  browser: createInAppBrowser(),
  ads: createAds(),
  log,
  settings,
});

document.body.append(document.createElement('my-app'));
registerOfflineCopy();
