/*
 * Builds the request facts of the three property endpoints. Names common to both requirement forms
 * are spread from shared lists into REQUIREMENT_TEXTS, whose lists then go into the body facts, so
 * a text added there reaches them too.
 */
import { AMENITIES } from '../amenities';
import { PERSON } from '../person';
import { buyerTenantRequirement, registerPerson, sellLandlordRequirement } from '../property';
import { requestOf } from './request';

/**
 * `as const` keeps the literal names, from which BodyKey derives its union; a plain string array
 * would widen it to any string.
 */
const LOCATION = ['country', 'state', 'state_', 'district', 'district_', 'taluka', 'taluka_'] as const;
const PROPERTY = [
  'property_category',
  'property_sub_category',
  'bedroom',
  'bathroom',
  'furniture',
  'area',
  'area_type',
] as const;

/** The texts each requirement form sends besides its user id and lead type; the amenities are flags. */
export const REQUIREMENT_TEXTS = {
  'buyer-tenant': [
    ...LOCATION,
    'location_area',
    ...PROPERTY,
    'construction_status',
    'deposit',
    'price',
    'other_req',
  ],
  'sell-landlord': [
    'property_title',
    ...LOCATION,
    'property_address',
    ...PROPERTY,
    'owner_type',
    'construction_status',
    'deposit',
    'price',
    'property_desc',
  ],
} as const;

/**
 * Only the sell-landlord body spreads these, so each entry added to AMENITIES becomes a body
 * member there.
 */
const amenityNames = AMENITIES.map((amenity) => amenity.name);

export const propertyRequests = [
  requestOf(registerPerson, { query: [], body: [...PERSON, 'lead_type'], long: ['address'] }),
  requestOf(buyerTenantRequirement, {
    query: ['user_id'],
    body: ['user_id', 'lead_type', ...REQUIREMENT_TEXTS['buyer-tenant']],
    long: ['location_area', 'other_req'],
  }),
  requestOf(sellLandlordRequirement, {
    query: ['user_id'],
    body: ['user_id', 'lead_type', ...REQUIREMENT_TEXTS['sell-landlord'], ...amenityNames],
    long: ['property_address', 'property_desc'],
  }),
] as const;
