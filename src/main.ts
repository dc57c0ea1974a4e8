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
import { createAds } from './app/ads-service';
import { createDevice } from './app/capacitor-device';
import { setAppContext } from './app/context';
import { createHttp } from './app/http';
import { createIndexedDbStore } from './app/indexeddb-store';
import { createIonicFeedback } from './app/ionic-feedback';
import { createIonicNav } from './app/ionic-nav';
import { createLogger, installErrorHandler } from './app/logger';
// The shell comes with the entry, so start-up waits for no further round trip.
import './app/my-app';
import { createInAppBrowser } from './app/native-browser';
import { settings } from './app/settings';
import { defineChrome } from './app/ui/chrome';

// Left on auto, Ionic would draw iOS styles for an iPhone user agent; the product has one look.
initialize({ mode: 'md' });
defineApp();
defineNav();
defineChrome();

const log = createLogger();
installErrorHandler(window, log);
const feedback = createIonicFeedback();

setAppContext({
  nav: createIonicNav(() => {
    const nav = document.querySelector('ion-nav');
    if (!nav) throw new Error('The navigation stack is not on the page');
    return nav;
  }, feedback),
  store: createIndexedDbStore(log),
  http: createHttp(),
  feedback,
  device: createDevice(settings.version),
  browser: createInAppBrowser(),
  ads: createAds(),
  log,
  settings,
});

document.body.append(document.createElement('my-app'));
