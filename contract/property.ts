import type { Endpoint } from './endpoint';
import { PERSON } from './person';

/** The property service: enquiries and the requirements posted for them. */

export const registerPerson = {
  service: 'property',
  method: 'POST',
  path: 'client-registration.php',
  access: 'public',
  query: [],
  body: [...PERSON, 'lead_type'],
  long: ['address'],
  answer: 'text',
} as const satisfies Endpoint;

export const buyerTenantRequirement = {
  service: 'property',
  method: 'POST',
  path: 'post-requirement.php',
  access: 'public',
  query: ['user_id'],
  body: 'open',
  long: ['location_area', 'other_req'],
  answer: 'text',
} as const satisfies Endpoint;

export const sellLandlordRequirement = {
  service: 'property',
  method: 'POST',
  path: 'post-requirement-sell-landlord.php',
  access: 'public',
  query: ['user_id'],
  body: 'open',
  long: ['property_address', 'property_desc'],
  answer: 'text',
} as const satisfies Endpoint;
