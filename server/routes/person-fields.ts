import type { PersonMember } from '../../contract/person';
import type { PersonAtPlace } from '../data/person';
import { eitherOf, field } from '../http/replies';

type PersonBody = { readonly [K in PersonMember]?: unknown };

/**
 * The person and place fields of a form's body; name and mobile come checked and trimmed by the caller.
 * Outside Maharashtra the place arrives in the free-text twins (`state_` and the like).
 */
export const personFrom = (body: PersonBody, name: string, mobile: string): PersonAtPlace => ({
  bus_id: field(body, 'busID'),
  name,
  gender: field(body, 'gender'),
  mobile,
  country: field(body, 'country'),
  state: eitherOf(body, 'state'),
  district: eitherOf(body, 'district'),
  taluka: eitherOf(body, 'taluka'),
  address: field(body, 'address'),
});
