import {
  type Field,
  type FormValues,
  type NumberField,
  sameText,
  type TextareaField,
} from '../app/forms/field';
import { hasOwnKey } from '../app/own-key';
import { valueText } from '../app/value-text';
import { countries } from './countries';
import { districts } from './districts';
import { states } from './states';
import { talukasByDistrict } from './talukas';

export const inIndia = (values: FormValues): boolean => values.country === 'India';

/** Only Maharashtra, India has lists of districts and talukas; everywhere else is free text. */
const inMaharashtra = (values: FormValues): boolean => inIndia(values) && values.state === 'Maharashtra';

const countryChoices = sameText(countries);
const stateChoices = sameText(states);
const districtChoices = sameText(districts);

/** The screen whose form holds the location group: it keeps the current taluka choices. */
export interface TalukaHost {
  talukas: readonly string[];
}

export interface LocationOptions {
  /** The free-text taluka keeps what was typed while hidden (the booking wizard, the buyer form). */
  keepTypedTaluka?: boolean;
}

/**
 * Country, state, district and taluka, each a select or free text by the place chosen. Choosing a
 * district replaces the host's taluka choices (`changeDistrict`).
 */
export function locationFields(host: TalukaHost, options: LocationOptions = {}): Field[] {
  return [
    { name: 'country', label: 'Country *', control: 'select', choices: countryChoices },
    { name: 'state', label: 'State *', control: 'select', choices: stateChoices, shown: inIndia },
    {
      name: 'state_',
      label: 'State *',
      control: 'text',
      shown: (values) => !inIndia(values),
      words: true,
      autocomplete: 'address-level1',
    },
    {
      name: 'district',
      label: 'District *',
      control: 'select',
      choices: districtChoices,
      shown: inMaharashtra,
      onChange: (district) => {
        host.talukas = changeDistrict(host.talukas, valueText(district));
      },
    },
    {
      name: 'district_',
      label: 'District *',
      control: 'text',
      shown: (values) => !inMaharashtra(values),
      words: true,
      autocomplete: 'address-level2',
    },
    {
      name: 'taluka',
      label: 'Taluka / Station *',
      control: 'select',
      choices: () => sameText(host.talukas),
      shown: inMaharashtra,
    },
    {
      name: 'taluka_',
      label: 'Taluka / Station *',
      control: 'text',
      shown: (values) => !inMaharashtra(values),
      held: options.keepTypedTaluka ?? false,
      words: true,
    },
  ];
}

/** The taluka choices for a chosen district; a value that is no district leaves them as they were. */
export function changeDistrict(current: readonly string[], district: string): readonly string[] {
  return hasOwnKey(talukasByDistrict, district) ? (talukasByDistrict[district] ?? current) : current;
}

// The person's fields sit with the place's: the forms that ask one ask the other, and one module loads both.

/** The number the person is reached at. */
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
