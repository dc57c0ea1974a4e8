import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  businessPartnersNear,
  businessPointsNear,
  contactBusinessPartner,
  contactBusinessPoint,
  contactCompany,
  contactSellingCentre,
  type Endpoint,
  sellingCentresNear,
  serviceFranchisesNear,
} from '../../../contract/endpoints';
import {
  type AssociateKind,
  associatesNear,
  type ContactKind,
  type ContactRequest,
  contactRequestOf,
  isAssociate,
  storeContactRequest,
} from '../../data/associates';
import { findBooking } from '../../data/bookings';
import type { Db } from '../../db';
import { answersWith, never } from '../../http/accepted';
import { type EndpointRequest, routeOf } from '../../http/endpoint-route';
import { json, text } from '../../http/replies';
import { accept, type Outcome, refuse } from '../../outcome';
import { perMinute, type RouteContext } from '../context';

export const COMPANY_ACCEPTED = 'Sent Request to Morvane Home Solutions';
export const ASSOCIATE_ACCEPTED = 'Sent Request to Our Associates';

export const REFUSED = {
  booking: 'No booking with this client id',
  associate: 'No such associate',
  oneAssociate: 'Choose one associate',
  alreadySent: 'A contact request was already sent for this booking',
} as const;

const listRoutes: ReadonlyArray<readonly [entry: Endpoint, kind: AssociateKind]> = [
  [businessPointsNear, 'bpt'],
  [businessPartnersNear, 'bp'],
  [serviceFranchisesNear, 'sf'],
  [sellingCentresNear, 'sc'],
];

/** A row id as the app sends it: digits only, no sign, no leading zero. */
const rowId = (value: string): number | undefined =>
  /^[1-9][0-9]{0,14}$/.test(value) ? Number(value) : undefined;

/**
 * The id stays raw text here; it is checked only inside the transaction, after the booking.
 */
interface Contact {
  kind: ContactKind;
  /** The associate's id as sent; absent for the company. */
  associate?: string;
}

/** Which associate an `assign-bpt.php` request names: a business point, or a service franchise under `sf`. */
function pointOrFranchise(query: EndpointRequest<typeof contactBusinessPoint>['query']): Outcome<Contact> {
  const { bpt = '', sf = '' } = query;
  if (bpt !== '' && sf !== '') return refuse(REFUSED.oneAssociate);
  return accept(sf !== '' ? { kind: 'sf', associate: sf } : { kind: 'bpt', associate: bpt });
}

/**
 * Stores the request once and gives the success text; a refusal stores nothing. Of requests for one
 * booking that arrive together, the booking's UNIQUE contact request keeps the first.
 */
async function sendContactRequest(db: Db, client: string, contact: Contact): Promise<Outcome<string>> {
  const bookingId = await findBooking(db, client);
  if (bookingId === undefined) return refuse(REFUSED.booking);
  let associateId: number | null = null;
  if (contact.kind !== 'mvh') {
    const id = rowId(contact.associate ?? '');
    if (id === undefined || !(await isAssociate(db, id, contact.kind))) return refuse(REFUSED.associate);
    associateId = id;
  }
  const accepted = contact.kind === 'mvh' ? COMPANY_ACCEPTED : ASSOCIATE_ACCEPTED;
  const request: ContactRequest = { kind: contact.kind, associateId };
  if (await storeContactRequest(db, bookingId, request)) return accept(accepted);
  const before = await contactRequestOf(db, bookingId);
  // A repeated tap on the same entry is the same request; a booking is handed to one party only.
  const same = before?.kind === request.kind && before.associateId === request.associateId;
  return same ? accept(accepted) : refuse(REFUSED.alreadySent);
}

/** The nearby associate lists and the contact request that ends a booking. */
export function routes(app: FastifyInstance, { db, config }: RouteContext): void {
  const lookups = perMinute(config.lookupRateLimit, 'main-lookups');
  for (const [entry, kind] of listRoutes) {
    routeOf(app, entry, { rateLimit: lookups, accepted: never }, async (request, reply) =>
      json(reply, await associatesNear(db, kind, request.query.loc ?? '')),
    );
  }

  const writes = {
    rateLimit: perMinute(config.writeRateLimit, 'main-writes'),
    accepted: answersWith('Sent Request to '),
  };
  const answer = async (reply: FastifyReply, client: string | undefined, contact: Outcome<Contact>) => {
    const sent = contact.ok ? await sendContactRequest(db, client ?? '', contact.value) : contact;
    return text(reply, sent.ok ? sent.value : sent.refusal);
  };
  routeOf(app, contactCompany, writes, async ({ query }, reply) =>
    answer(reply, query.client, accept({ kind: 'mvh' })),
  );
  routeOf(app, contactBusinessPoint, writes, async ({ query }, reply) =>
    answer(reply, query.client, pointOrFranchise(query)),
  );
  routeOf(app, contactBusinessPartner, writes, async ({ query }, reply) =>
    answer(reply, query.client, accept({ kind: 'bp', associate: query.bp ?? '' })),
  );
  routeOf(app, contactSellingCentre, writes, async ({ query }, reply) =>
    answer(reply, query.client, accept({ kind: 'sc', associate: query.sc ?? '' })),
  );
}
