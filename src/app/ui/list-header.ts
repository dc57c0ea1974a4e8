/*
 * Registers Ionic's list heading element when called.
 */
import { defineCustomElement } from '@ionic/core/components/ion-list-header.js';

/** Headings of lists. */
export function defineListHeader(): void {
  defineCustomElement();
}
