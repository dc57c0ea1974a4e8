/*
 * Registers Ionic's spinner element when called.
 */
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

/** Activity indicators. */
export function defineProgress(): void {
  defineSpinner();
}
