import { type Field, sameText } from '../../app/forms/field';
import {
  addressField,
  clientDetailFields,
  locationFields,
  type TalukaHost,
} from '../../catalogue/location-fields';

/**
 * requirementScreen compares "Buyer" and "Tenant" as plain text, so rewording either here sends
 * that person to the seller form.
 */
const LEAD_TYPES = ['Seller', 'Buyer', 'Landlord', 'Tenant'] as const;

/** The person and the place, as a booking's first step asks them, then the person's role. */
export function enquiryFields(host: TalukaHost): Field[] {
  const [country, ...place] = locationFields(host);
  if (!country) throw new Error('The location group starts with the country');
  return [
    ...clientDetailFields,
    { ...country, card: '' },
    ...place,
    addressField,
    { name: 'lead_type', label: 'You Are', control: 'select', choices: sameText(LEAD_TYPES) },
  ];
}
