/*
 * Lists the associates near a place and records which party a booking is handed to. The lists are
 * four routes over one query, differing in kind. The contact routes first turn the request into a
 * contact or a refusal, then one function checks booking, associate and any earlier request in a
 * transaction before storing. Outcomes carry the text up to the route, which answers success and
 * refusal alike as plain text.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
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
import { json, queryValue, text } from '../../http/replies';
import { queryOf, responses } from '../../http/schemas';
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

/**
 * Each path is tied to one kind, so the request can choose the place but not the kind.
 */
const listRoutes: ReadonlyArray<readonly [path: string, kind: AssociateKind]> = [
  ['/get-bpt-location.php', 'bpt'],
  ['/get-bp-location.php', 'bp'],
  ['/get-sf-location.php', 'sf'],
  ['/get-sc-location.php', 'sc'],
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
function pointOrFranchise(request: FastifyRequest): Outcome<Contact> {
  const bpt = queryValue(request, 'bpt');
  const sf = queryValue(request, 'sf');
  if (bpt !== '' && sf !== '') return refuse(REFUSED.oneAssociate);
  // With neither key given this is a business point with an empty id, which is later refused as no
  // such associate.
  return accept(sf !== '' ? { kind: 'sf', associate: sf } : { kind: 'bpt', associate: bpt });
}

/** Stores the request once and gives the success text; a refusal stores nothing. */
function sendContactRequest(db: Db, client: string, contact: Contact): Outcome<string> {
  // Looking for an earlier request and storing a new one belong together; apart, two requests
  // could both find none and both store. The transaction call gives a function, which the final
  // brackets run.
  return db.transaction((): Outcome<string> => {
    const bookingId = findBooking(db, client);
    if (bookingId === undefined) return refuse(REFUSED.booking);
    // Stays null for the company, so a repeated company request compares equal below.
    let associateId: number | null = null;
    if (contact.kind !== 'mvh') {
      const id = rowId(contact.associate ?? '');
      // The kind is checked along with the id, so a partner's id sent under the selling centre's
      // key is refused. Texts such as 012 or an empty one never reach the lookup.
      if (id === undefined || !isAssociate(db, id, contact.kind)) return refuse(REFUSED.associate);
      associateId = id;
    }
    const accepted = contact.kind === 'mvh' ? COMPANY_ACCEPTED : ASSOCIATE_ACCEPTED;
    const request: ContactRequest = { kind: contact.kind, associateId };
    const before = contactRequestOf(db, bookingId);
    if (before) {
      // A repeated tap on the same entry is the same request; a booking is handed to one party only.
      const same = before.kind === request.kind && before.associateId === request.associateId;
      // For a booking already given to partner 5, partner 5 again gets the success text without a
      // second row, while partner 6 or the company is refused.
      return same ? accept(accepted) : refuse(REFUSED.alreadySent);
    }
    storeContactRequest(db, bookingId, request);
    return accept(accepted);
  })();
}

/** The nearby associate lists and the contact request that ends a booking. */
export function associateRoutes(app: FastifyInstance, { db, config }: RouteContext): void {
  for (const [path, kind] of listRoutes) {
    app.get(
      path,
      {
        config: { access: 'public', rateLimit: perMinute(config.lookupRateLimit, 'main-lookups') },
        schema: { querystring: queryOf('loc'), response: responses.associates },
      },
      async (request, reply) => json(reply, associatesNear(db, kind, queryValue(request, 'loc'))),
    );
  }

  // Registers one contact route; contactOf reads the associate from the query, and keys names the
  // parameters it needs besides client.
  const assign = (
    path: string,
    keys: readonly string[],
    contactOf: (request: FastifyRequest) => Outcome<Contact>,
  ) => {
    // A GET that stores a row, so it takes the write limit and not the lookup limit of the lists.
    app.get(
      path,
      {
        config: { access: 'public', rateLimit: perMinute(config.writeRateLimit, 'main-writes') },
        schema: { querystring: queryOf('client', ...keys) },
      },
      async (request, reply) => {
        const contact = contactOf(request);
        // A refused contact is passed on as it is, without opening a transaction.
        const sent = contact.ok
          ? sendContactRequest(db, queryValue(request, 'client'), contact.value)
          : contact;
        return text(reply, sent.ok ? sent.value : sent.refusal);
      },
    );
  };
  assign('/assign-mvh.php', [], () => accept({ kind: 'mvh' }));
  assign('/assign-bpt.php', ['bpt', 'sf'], pointOrFranchise);
  assign('/assign-bp.php', ['bp'], (request) => accept({ kind: 'bp', associate: queryValue(request, 'bp') }));
  assign('/assign-sc.php', ['sc'], (request) => accept({ kind: 'sc', associate: queryValue(request, 'sc') }));
}
