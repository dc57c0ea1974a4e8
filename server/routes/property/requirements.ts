/*
 * Serves the two requirement forms with one handler, driven by a table that gives each form its
 * path, its stored name and the members it may send. A request finds its user through the query,
 * has its body cut down to the members in the table, and is then stored under that user. To accept
 * a new field, add it to the table; until then it is dropped without an error.
 */
import type { FastifyInstance } from 'fastify';
import { type RequirementForm as FormName, findPropertyUser, storeRequirement } from '../../data/property';
import { type Body, bodyOf, queryValue, text } from '../../http/replies';
import { objectBody, queryOf } from '../../http/schemas';
import { perMinute, type RouteContext } from '../context';

/**
 * The names with a trailing underscore are kept beside the plain ones, not merged into them.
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

interface RequirementForm {
  path: string;
  form: FormName;
  /** Members of free text, which may run longer than a field. */
  long: readonly string[];
  /**
   * Members kept as text; a finite number is accepted too and turned into text.
   */
  texts: readonly string[];
  /**
   * Members kept only when they are real booleans.
   */
  flags: readonly string[];
}

/**
 * `long` repeats names from `texts`: it only raises the length limit in the schema, so a name
 * listed there alone would not be stored.
 */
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
    long: ['location_area', 'other_req'],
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
    long: ['property_address', 'property_desc'],
  },
];

/** The members a form is known to send, each of its own kind; anything else is not kept. */
function knownMembers(body: Body, form: RequirementForm): Record<string, string | boolean> {
  const kept: Record<string, string | boolean> = {};
  for (const name of form.texts) {
    // Looks at the body's own members only, so nothing inherited from a prototype can be kept.
    const value = Object.hasOwn(body, name) ? body[name] : undefined;
    // Text is kept as sent, and 12000 becomes "12000". An oversized number such as `1e999` parses
    // to Infinity and is dropped, as are null, lists and objects.
    if (typeof value === 'string') kept[name] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) kept[name] = String(value);
  }
  for (const name of form.flags) {
    const value = Object.hasOwn(body, name) ? body[name] : undefined;
    // False is stored, while "yes" or 1 is left out, so an absent flag means that no usable answer
    // came.
    if (typeof value === 'boolean') kept[name] = value;
  }
  return kept;
}

/** Requirements of a registered person; the query's user id decides whose, never the body. */
export function requirementRoutes(app: FastifyInstance, { db, config }: RouteContext): void {
  for (const form of forms) {
    app.post(
      form.path,
      {
        config: { access: 'public', rateLimit: perMinute(config.writeRateLimit, 'property-writes') },
        schema: { querystring: queryOf('user_id'), body: objectBody(form.long) },
      },
      async (request, reply) => {
        const body = bodyOf(request);
        const userId = findPropertyUser(db, queryValue(request, 'user_id'));
        // Sent with status 200, so the wording has to stay free of "Yes", the success answer
        // below.
        if (userId === undefined) return text(reply, 'Unknown user id');
        // Read apart from the known members because it has its own place in storage; a missing or
        // non-text value becomes an empty text.
        const leadType = typeof body.lead_type === 'string' ? body.lead_type : '';
        storeRequirement(db, userId, form.form, leadType, knownMembers(body, form));
        return text(reply, 'Yes');
      },
    );
  }
}
