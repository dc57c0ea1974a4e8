import { type Field, type NumberField, sameText, type TextareaField } from '../app/forms/field';

export const mobileField: NumberField = {
  name: 'mobile',
  label: 'Mobile *',
  control: 'number',
  telephone: true,
  autocomplete: 'tel',
};

/**
 * Who the person is, as the booking, the property enquiry and the enrolment ask it: the company code the
 * screen sets, the name and the gender, starting their card.
 */
export const personFields: readonly Field[] = [
  { name: 'busID', control: 'hidden', card: 'Client Details' },
  { name: 'name', label: 'Name *', control: 'text', autocomplete: 'name', words: true },
  { name: 'gender', label: 'Gender *', control: 'select', choices: sameText(['Female', 'Male', 'Other']) },
];

/** The person and the number they are reached at, in one card: the booking's and the enquiry's first. */
export const clientDetailFields: readonly Field[] = [...personFields, mobileField];

/** The street address under the location group. */
export const addressField: TextareaField = {
  name: 'address',
  label: 'Address *',
  control: 'textarea',
  autocomplete: 'street-address',
  words: true,
  prose: true,
};
