import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';

/** Pull-to-refresh and its indicator. */
export function defineRefresherControls(): void {
  defineRefresher();
  defineRefresherContent();
}
