/*
 * Three public POST routes on the `property` service, each answering text and needing no session.
 */
import type { Endpoint } from './endpoint';

/** The property service: enquiries and the requirements posted for them. */

export const registerPerson = {
  service: 'property',
  method: 'POST',
  path: 'client-registration.php',
  access: 'public',
  answer: 'text',
} as const satisfies Endpoint;

/**
 * This form and the seller's have separate paths, hence separate route keys, here `POST
 * property/post-requirement.php`.
 */
export const buyerTenantRequirement = {
  service: 'property',
  method: 'POST',
  path: 'post-requirement.php',
  access: 'public',
  answer: 'text',
} as const satisfies Endpoint;

export const sellLandlordRequirement = {
  service: 'property',
  method: 'POST',
  path: 'post-requirement-sell-landlord.php',
  access: 'public',
  answer: 'text',
} as const satisfies Endpoint;
