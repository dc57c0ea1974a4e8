/*
 * Builds two routes from one table of forms and stores what is posted to them under a registered
 * person. A request first has its user id resolved from the query; an unknown one ends it before
 * anything is stored. The body is then reduced to the members its form knows and stored with the
 * form's name.
 */
import type { FastifyInstance } from 'fastify';
import { AMENITIES } from '../../../contract/amenities';
import { buyerTenantRequirement, sellLandlordRequirement } from '../../../contract/endpoints';
import { REQUIREMENT_TEXTS } from '../../../contract/requests/index';
import { type RequirementForm as FormName, findPropertyUser, storeRequirement } from '../../data/property';
import { answered } from '../../http/accepted';
import { routeOf } from '../../http/endpoint-route';
import { type Body, text } from '../../http/replies';
import { perMinute, type RouteContext } from '../context';

interface RequirementForm {
  entry: typeof buyerTenantRequirement | typeof sellLandlordRequirement;
  form: FormName;
  /**
   * Names kept when they hold a string or a finite number.
   */
  texts: readonly string[];
  /**
   * Names kept when they hold true or false.
   */
  flags: readonly string[];
}

const forms: readonly RequirementForm[] = [
  {
    entry: buyerTenantRequirement,
    form: 'buyer-tenant',
    texts: REQUIREMENT_TEXTS['buyer-tenant'],
    flags: [],
  },
  {
    entry: sellLandlordRequirement,
    form: 'sell-landlord',
    texts: REQUIREMENT_TEXTS['sell-landlord'],
    flags: AMENITIES.map((amenity) => amenity.name),
  },
];

/** The members a form is known to send, each of its own kind; anything else is not kept. */
function knownMembers(body: Body, form: RequirementForm): Record<string, string | boolean> {
  const kept: Record<string, string | boolean> = {};
  for (const name of form.texts) {
    // Looks at the body's own members, so a name that exists on its prototype alone counts as not
    // sent.
    const value = Object.hasOwn(body, name) ? body[name] : undefined;
    // An empty string is kept as well; a number is kept as text, so 12000 becomes '12000'.
    if (typeof value === 'string') kept[name] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) kept[name] = String(value);
  }
  for (const name of form.flags) {
    const value = Object.hasOwn(body, name) ? body[name] : undefined;
    if (typeof value === 'boolean') kept[name] = value;
  }
  return kept;
}

/** Requirements of a registered person; the query's user id decides whose, never the body. */
export function routes(app: FastifyInstance, { db, config }: RouteContext): void {
  for (const form of forms) {
    routeOf(
      app,
      form.entry,
      { rateLimit: perMinute(config.writeRateLimit, 'property-writes'), accepted: answered('Yes') },
      async (request, reply) => {
        const { body } = request;
        const userId = await findPropertyUser(db, request.query.user_id ?? '');
        if (userId === undefined) return text(reply, 'Unknown user id');
        // Stored beside the details, not in them; a lead_type that is missing or no string becomes
        // an empty one.
        const leadType = typeof body.lead_type === 'string' ? body.lead_type : '';
        await storeRequirement(db, userId, form.form, leadType, knownMembers(body, form));
        return text(reply, 'Yes');
      },
    );
  }
}
