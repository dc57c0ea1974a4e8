import { dateParts } from '../../app/forms/date-format';
import { type Choice, type Field, sameText } from '../../app/forms/field';
import { needsGuardian } from '../../catalogue/age';
import {
  addressField,
  inIndia,
  locationFields,
  mobileField,
  personFields,
  type TalukaHost,
} from '../../catalogue/location-fields';

/** The screen state that decides which cards and fields are on show, and what the choices run. */
export interface EnrolmentState extends TalukaHost {
  /**
   * Undefined until a date of birth has been picked, so whatever reads it must accept that.
   */
  readonly age: number | undefined;
  /**
   * The number of packet cards on show: 0 shows none, 2 shows the first two.
   */
  readonly quantity: number;
  /**
   * Takes no value: ClientsAdd reads the selling_center choice back from the form, so the form
   * must hold the new choice before this runs.
   */
  amountCalculate(): void;
  packetQty(value: string): void;
  getAge(year: number, month: number, day: number): void;
}

/**
 * The values are strings, and ClientsAdd compares with '1' to add its charge of 23; a number or a
 * boolean here would never match.
 */
const sellingCenterChoices: readonly Choice[] = [
  { text: 'No', value: '0' },
  { text: 'Yes', value: '1' },
];

const sizes = sameText(['M', 'L', 'XL', 'XXL']);

/** One packet's codes and T-shirt size; only the first card stars its packet and cash-back codes. */
function packetCard(n: 1 | 2 | 3, state: EnrolmentState): Field[] {
  // A function and not a fixed value, so that it follows the quantity. With a quantity of 2, cards
  // 1 and 2 pass (2 >= 1, 2 >= 2) and card 3 does not (2 >= 3). Every field of the card carries
  // it, so the card appears and goes as a whole.
  const shown = () => state.quantity >= n;
  const star = n === 1 ? ' *' : '';
  return [
    {
      name: `pkt_code_${n}`,
      label: `Packet Code${star}`,
      control: 'number',
      card: `Packet ${n}`,
      shown,
      autocomplete: 'off',
    },
    {
      name: `cashback_code_${n}`,
      label: `Cash Back Code${star}`,
      control: 'text',
      capitals: true,
      shown,
      autocomplete: 'off',
    },
    {
      name: `luckydraw_code_${n}`,
      label: 'Lucky Draw Code *',
      control: 'text',
      capitals: true,
      shown,
      autocomplete: 'off',
    },
    {
      name: `re_luckydraw_code_${n}`,
      label: 'Retype Lucky Draw Code *',
      control: 'text',
      capitals: true,
      shown,
      autocomplete: 'off',
    },
    { name: `tshirt_size_${n}`, label: 'T Shirt Size', control: 'select', choices: sizes, shown },
  ];
}

/** The card that shows for a client too young to enrol alone. */
export const GUARDIAN_CARD = 'Guardians Details';

/**
 * The signed-in client enrols someone else: the phone must not offer to fill in the client's own name,
 * number or address, so no typed field carries a token it fills from.
 */
function forSomeoneElse(field: Field): Field {
  switch (field.control) {
    case 'text':
    case 'number':
    case 'email':
    case 'textarea':
      return { ...field, autocomplete: 'off' };
    default:
      return field;
  }
}

/** The enrolment form, card by card, in screen order. */
export function enrolmentFields(state: EnrolmentState): Field[] {
  const minor = () => needsGuardian(state.age);
  const [country, ...place] = locationFields(state);
  const fields: Field[] = [
    ...personFields,
    {
      name: 'marital_status',
      label: 'Marital Status *',
      control: 'select',
      choices: sameText(['Single', 'Married']),
    },
    {
      name: 'business_type',
      label: 'Occupation / Profession *',
      control: 'select',
      choices: sameText(['Business', 'Service', 'Retired', 'House Wife', 'Farmer', 'Minor', 'Other']),
    },
    {
      name: 'selling_center',
      label: 'Selling Center',
      control: 'select',
      choices: sellingCenterChoices,
      onChange: () => state.amountCalculate(),
    },
    {
      name: 'dob',
      label: 'Date Of Birth *',
      control: 'date',
      displayFormat: 'DD MMM YYYY',
      // Most who enrol are young adults; the wheels start near their births rather than at today.
      opensYearsAgo: 25,
      onChange: (value) => {
        const picked = dateParts(value);
        if (picked) state.getAge(picked.year, picked.month, picked.day);
      },
    },

    {
      name: 'guard_name',
      label: 'Full Name *',
      control: 'text',
      card: GUARDIAN_CARD,
      shown: minor,
      words: true,
    },
    {
      name: 'guard_mobile',
      label: 'Mobile *',
      control: 'number',
      telephone: true,
      shown: minor,
    },
    {
      name: 'guard_relation',
      label: 'Relation With Student *',
      control: 'text',
      shown: minor,
      words: true,
      prose: true,
    },

    { ...mobileField, card: 'Contact Details' },
    { name: 'alt_mobile', label: 'Alternate Mobile', control: 'number', telephone: true },
    { name: 'email', label: 'Email', control: 'email' },

    ...(country ? [{ ...country, card: 'Residential Address' }] : []),
    ...place,
    addressField,

    {
      name: 'offer',
      label: "Morvane's Home Solutions Offer",
      hint: 'Coming Soon...',
      control: 'checkbox',
      card: 'Account Details',
    },
    { name: 'adhar_no', label: 'Adhar Number *', control: 'number', shown: inIndia },
    { name: 'pan_no', label: 'PAN', control: 'text', shown: inIndia },
    { name: 'nominee', label: 'Nominee', control: 'text', words: true },
    {
      name: 'client_type',
      label: 'Packet Type',
      control: 'select',
      choices: sameText(['General', 'Senior Citizen', 'Married Women', 'Teacher', 'Student']),
    },
    {
      name: 'packet_qty',
      label: 'Packet Quantity *',
      control: 'select',
      choices: sameText(['1', '2', '3']),
      onChange: (value) => state.packetQty(String(value)),
    },
    {
      name: 'payment_mode',
      label: 'Payment Mode *',
      control: 'select',
      choices: sameText(['Cash', 'Online']),
    },
    { name: 'payment_details', label: 'Total Amount *', control: 'readonly' },

    ...packetCard(1, state),
    ...packetCard(2, state),
    ...packetCard(3, state),
  ];
  return fields.map(forSomeoneElse);
}
