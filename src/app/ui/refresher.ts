import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { arrowDownOutline } from 'ionicons/icons';
import { html, type TemplateResult } from 'lit';

/** Pull-to-refresh and its indicator. */
export function defineRefresherControls(): void {
  defineRefresher();
  defineRefresherContent();
}

const REFRESH_DELAY_MS = 500;
const REFRESH_TEXT = 'Loading...';

/** What the pull-to-refresh control hands over with a pull: the way to end its indicator. */
export interface RefreshControl {
  complete(): void;
}

/** After a short pause the list reloads and the indicator ends in the same moment; nothing waits for the answer. */
export function refreshAfterPause(control: RefreshControl, reload: () => unknown): void {
  setTimeout(() => {
    void reload();
    control.complete();
  }, REFRESH_DELAY_MS);
}

/**
 * Pull-to-refresh at the top of a list's content. An arrow, not a spinner, as the pulling icon keeps
 * Ionic's drawn refresher, which shows the "Loading..." text; its native one shows no text.
 */
export function refresher(onRefresh: (control: RefreshControl) => void): TemplateResult {
  return html`<ion-refresher slot="fixed" @ionRefresh=${(event: CustomEvent<RefreshControl>) => onRefresh(event.detail)}>
    <ion-refresher-content .pullingIcon=${arrowDownOutline} refreshing-text=${REFRESH_TEXT}></ion-refresher-content>
  </ion-refresher>`;
}
