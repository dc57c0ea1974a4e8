import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';

/**
 * The controls of the long forms: text fields, multi-line fields and checkboxes, in lists. A select is a
 * button that opens its choices in an alert, so it needs no component of its own. The short forms
 * (sign-in, password change) define their one input themselves, and the date picker comes with the one
 * form that asks for a date, so neither carries the rest.
 */
export function defineFormControls(): void {
  defineList();
  defineItem();
  defineInput();
  defineTextarea();
  defineCheckbox();
}
