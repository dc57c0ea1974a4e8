import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { defineCustomElement as definePickerColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as definePickerOption } from '@ionic/core/components/ion-picker-column-option.js';

/** The date picker: wheels of day, month and year in a dialog. */
export function defineDatePicker(): void {
  defineModal();
  definePicker();
  definePickerColumn();
  definePickerOption();
}
