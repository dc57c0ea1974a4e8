import { type Field, sameText } from '../../app/forms/field';
import { locationFields } from '../../catalogue/location-fields';

/** Step 1, first card: who the participant is. */
export const clientDetailFields: readonly Field[] = [
  { name: 'busID', control: 'hidden' },
  { name: 'name', label: 'Name *', control: 'text' },
  { name: 'gender', label: 'Gender *', control: 'select', choices: sameText(['Female', 'Male', 'Other']) },
  { name: 'mobile', label: 'Mobile *', control: 'number' },
];

/** Step 1, second card: where the participant lives; the taluka list is the screen's own. */
export const addressFields = (talukas: () => readonly string[]): readonly Field[] => [
  ...locationFields({ talukas, keepTypedTaluka: true }),
  { name: 'address', label: 'Address *', control: 'textarea' },
];

/** Step 3: the order. */
export const orderFields = (openTerms: () => void): readonly Field[] => [
  { name: 'packet_qty', label: 'T-Shirt Quantity *', control: 'select', choices: sameText(['1', '2', '3']) },
  {
    name: 'payment_mode',
    label: 'Payment Mode *',
    control: 'select',
    choices: sameText(['Cash On Delivery', 'Online']),
  },
  { name: 'payment_details', label: 'Total Amount *', control: 'readonly' },
  { name: 'terms_condition', label: 'Terms & Conditions', control: 'checkbox', labelButton: openTerms },
];
