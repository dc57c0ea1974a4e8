/** The person and place of a lead or an enquiry; outside Maharashtra the place comes in the `_` twins. */
export const PERSON = [
  'busID',
  'name',
  'gender',
  'mobile',
  'country',
  'state',
  'state_',
  'district',
  'district_',
  'taluka',
  'taluka_',
  'address',
] as const;

export type PersonMember = (typeof PERSON)[number];
