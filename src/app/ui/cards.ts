/*
 * Registers Ionic's card, list, item, label and note elements with the browser in one call. Tags
 * already on the page are upgraded when their element is defined.
 */
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';

/** Cards, lists of items and their labels. */
export function defineCards(): void {
  defineCard();
  defineCardHeader();
  defineCardTitle();
  defineCardContent();
  // The list and item elements are also defined for the forms; Ionic's define functions skip a tag
  // already registered, so either call may come first.
  defineList();
  defineItem();
  defineLabel();
  defineNote();
}
