import type { registerClient } from '../../../contract/booking';
import { type Field, sameText } from '../../app/forms/field';
import type { FieldsFor } from '../../app/requests/endpoint-request';
import { valueText } from '../../app/value-text';
import { addressField, locationFields, type TalukaHost } from '../../catalogue/location-fields';

/** What the terms checkbox is read out by, and the message when it is left unticked. */
export const TERMS_NOT_ACCEPTED = 'Accept Terms & Conditions';

/** Step 1, second card: where the participant lives; the taluka list is the screen's own. */
export function addressFields(host: TalukaHost): readonly Field[] {
  const [country, ...place] = locationFields(host, { keepTypedTaluka: true });
  if (!country) throw new Error('The location group starts with the country');
  return [{ ...country, card: 'Address Details' }, ...place, addressField];
}

/** What the order step's controls run on the wizard. */
export interface OrderActions {
  openTNC(): void;
  packetQty(quantity: string): void;
}

/** Step 3: the order. */
export const orderFields = (wizard: OrderActions): FieldsFor<typeof registerClient> => [
  {
    name: 'packet_qty',
    label: 'T-Shirt Quantity *',
    control: 'select',
    choices: sameText(['1', '2', '3']),
    card: 'Account Details',
    onChange: (quantity) => wizard.packetQty(valueText(quantity)),
  },
  {
    name: 'payment_mode',
    label: 'Payment Mode *',
    control: 'select',
    choices: sameText(['Cash On Delivery', 'Online']),
  },
  { name: 'payment_details', label: 'Total Amount *', control: 'readonly' },
  {
    name: 'terms_condition',
    label: 'Terms & Conditions',
    boxLabel: TERMS_NOT_ACCEPTED,
    control: 'checkbox',
    labelButton: () => wizard.openTNC(),
  },
];
