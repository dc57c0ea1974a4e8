import { defineCustomElement as defineItemDivider } from '@ionic/core/components/ion-item-divider.js';

/** Headings that divide a list into groups. */
export function defineDividers(): void {
  defineItemDivider();
}
