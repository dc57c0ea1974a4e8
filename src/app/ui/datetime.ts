import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';

/** The date picker: the app's own wheels of day, month and year, in Ionic's dialog. */
export function defineDatePicker(): void {
  defineModal();
}
