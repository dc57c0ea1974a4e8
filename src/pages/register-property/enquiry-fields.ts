/*
 * Builds the enquiry form's field list: a hidden code, the person's details, the location group
 * and address, and last the role. The host goes to the location group, whose first field is taken
 * out to open a second card.
 */
import { type Field, sameText } from '../../app/forms/field';
import { locationFields, type TalukaHost } from '../../catalogue/location-fields';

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
    { name: 'busID', control: 'hidden', card: 'Client Details' },
    { name: 'name', label: 'Name *', control: 'text', autocomplete: 'name', words: true },
    { name: 'gender', label: 'Gender *', control: 'select', choices: sameText(['Female', 'Male', 'Other']) },
    { name: 'mobile', label: 'Mobile *', control: 'number', telephone: true, autocomplete: 'tel' },
    { ...country, card: '' },
    ...place,
    {
      name: 'address',
      label: 'Address *',
      control: 'textarea',
      autocomplete: 'street-address',
      words: true,
      prose: true,
    },
    { name: 'lead_type', label: 'You Are', control: 'select', choices: sameText(LEAD_TYPES) },
  ];
}
