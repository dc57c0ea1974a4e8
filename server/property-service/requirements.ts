/*
 * Stores what people post on two property forms, each as one row with the form's members as JSON.
 * A table gives each form its path and the member names it may send, and one handler is registered
 * per entry. The handler checks the body, then the user id, and only then filters the members and
 * inserts, so a refused request stores nothing.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { type Body, objectBody, queryValue, text } from '../replies';

/**
 * A select and its free-text twin, such as state and state_, are both kept as sent; registration
 * picks one of the two instead.
 */
const LOCATION = ['country', 'state', 'state_', 'district', 'district_', 'taluka', 'taluka_'];
const PROPERTY = [
  'property_category',
  'property_sub_category',
  'bedroom',
  'bathroom',
  'furniture',
  'area',
  'area_type',
];
const AMENITIES = [
  'air_condition',
  'internet',
  'intercom',
  'balcony',
  'tv_cable',
  'parking',
  'pool',
  'fire_safety',
  'security_system',
  'garden',
  'club_house',
];

/**
 * Names under texts are kept as strings, names under flags only as booleans.
 */
interface RequirementForm {
  path: string;
  form: 'buyer-tenant' | 'sell-landlord';
  texts: readonly string[];
  flags: readonly string[];
}

const forms: readonly RequirementForm[] = [
  {
    path: '/post-requirement.php',
    form: 'buyer-tenant',
    texts: [
      ...LOCATION,
      'location_area',
      ...PROPERTY,
      'construction_status',
      'deposit',
      'price',
      'other_req',
    ],
    flags: [],
  },
  {
    path: '/post-requirement-sell-landlord.php',
    form: 'sell-landlord',
    texts: [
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
    flags: AMENITIES,
  },
];

/** The members a form is known to send, each of its own kind; anything else is not kept. */
function knownMembers(body: Body, form: RequirementForm): Record<string, string | boolean> {
  const kept: Record<string, string | boolean> = {};
  for (const name of form.texts) {
    // Only the body's own members count, so an inherited property is never taken for input.
    const value = Object.hasOwn(body, name) ? body[name] : undefined;
    // A number is kept as text, 2 as "2". A missing member or one of another kind is left out, not
    // stored as empty.
    if (typeof value === 'string') kept[name] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) kept[name] = String(value);
  }
  for (const name of form.flags) {
    const value = Object.hasOwn(body, name) ? body[name] : undefined;
    // The text "true" is not a boolean and is dropped.
    if (typeof value === 'boolean') kept[name] = value;
  }
  return kept;
}

/** Requirements of a registered person; the query's user id decides whose, never the body. */
export function requirementRoutes(app: FastifyInstance, db: Db): void {
  const userExists = db.prepare('SELECT 1 FROM property_users WHERE id = ?');
  const insert = db.prepare(
    'INSERT INTO property_requirements (user_id, form, lead_type, details) VALUES (?, ?, ?, ?)',
  );
  for (const form of forms) {
    app.post(form.path, async (request, reply) => {
      const body = objectBody(request, reply);
      if (!body) return reply;
      const userId = queryValue(request, 'user_id');
      // Tested as text before the query: 12 passes, while 0, 012, -1 and 1.5 are refused.
      if (!/^[1-9]\d{0,15}$/.test(userId) || !userExists.get(Number(userId))) {
        return text(reply, 'Unknown user id');
      }
      // Has its own column and is in neither list, so it doesn't appear in the details.
      const leadType = typeof body.lead_type === 'string' ? body.lead_type : '';
      insert.run(Number(userId), form.form, leadType, JSON.stringify(knownMembers(body, form)));
      return text(reply, 'Yes');
    });
  }
}
