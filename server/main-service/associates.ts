import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { json, queryValue, text } from '../replies';

export type AssociateKind = 'bpt' | 'bp' | 'sf' | 'sc';
type ContactKind = AssociateKind | 'mvh';

export const COMPANY_ACCEPTED = 'Sent Request to Morvane Home Solutions';
export const ASSOCIATE_ACCEPTED = 'Sent Request to Our Associates';

export const REFUSED = {
  booking: 'No booking with this client id',
  associate: 'No such associate',
  oneAssociate: 'Choose one associate',
  alreadySent: 'A contact request was already sent for this booking',
} as const;

const listRoutes: ReadonlyArray<readonly [path: string, kind: AssociateKind]> = [
  ['/get-bpt-location.php', 'bpt'],
  ['/get-bp-location.php', 'bp'],
  ['/get-sf-location.php', 'sf'],
  ['/get-sc-location.php', 'sc'],
];

/** A row id as the app sends it: digits only, no sign, no leading zero. */
const rowId = (value: string): number | undefined =>
  /^[1-9][0-9]{0,14}$/.test(value) ? Number(value) : undefined;

interface Contact {
  kind: ContactKind;
  /** The associate's id as sent; absent for the company. */
  associate?: string;
}

/** Which associate an `assign-bpt.php` request names: a business point, or a service franchise under `sf`. */
function pointOrFranchise(request: FastifyRequest): Contact | string {
  const bpt = queryValue(request, 'bpt');
  const sf = queryValue(request, 'sf');
  if (bpt !== '' && sf !== '') return REFUSED.oneAssociate;
  return sf !== '' ? { kind: 'sf', associate: sf } : { kind: 'bpt', associate: bpt };
}

/** The nearby associate lists and the contact request that ends a booking. */
export function associateRoutes(app: FastifyInstance, db: Db): void {
  const nearby = db.prepare(
    'SELECT id, name, mobile, address FROM associates WHERE kind = ? AND taluka = ? ORDER BY name, id',
  );
  const booking = db.prepare('SELECT id FROM bookings WHERE id = ?');
  const associate = db.prepare('SELECT id FROM associates WHERE id = ? AND kind = ?');
  const existing = db.prepare('SELECT kind, associate_id FROM contact_requests WHERE booking_id = ?');
  const insert = db.prepare('INSERT INTO contact_requests (booking_id, kind, associate_id) VALUES (?, ?, ?)');

  for (const [path, kind] of listRoutes) {
    app.get(path, async (request, reply) => json(reply, nearby.all(kind, queryValue(request, 'loc'))));
  }

  /** Stores the request once and gives the answer text; a refusal stores nothing. */
  const decide = db.transaction((client: string, contact: Contact): string => {
    const bookingId = rowId(client);
    if (bookingId === undefined || !booking.get(bookingId)) return REFUSED.booking;
    let associateId: number | null = null;
    if (contact.kind !== 'mvh') {
      const id = rowId(contact.associate ?? '');
      if (id === undefined || !associate.get(id, contact.kind)) return REFUSED.associate;
      associateId = id;
    }
    const accepted = contact.kind === 'mvh' ? COMPANY_ACCEPTED : ASSOCIATE_ACCEPTED;
    const before = existing.get(bookingId) as { kind: string; associate_id: number | null } | undefined;
    if (before) {
      // A repeated tap on the same entry is the same request; a booking is handed to one party only.
      const same = before.kind === contact.kind && before.associate_id === associateId;
      return same ? accepted : REFUSED.alreadySent;
    }
    insert.run(bookingId, contact.kind, associateId);
    return accepted;
  });

  const assign = (path: string, contactOf: (request: FastifyRequest) => Contact | string) => {
    app.get(path, async (request, reply) => {
      const contact = contactOf(request);
      return text(
        reply,
        typeof contact === 'string' ? contact : decide(queryValue(request, 'client'), contact),
      );
    });
  };
  assign('/assign-mvh.php', () => ({ kind: 'mvh' }));
  assign('/assign-bpt.php', pointOrFranchise);
  assign('/assign-bp.php', (request) => ({ kind: 'bp', associate: queryValue(request, 'bp') }));
  assign('/assign-sc.php', (request) => ({ kind: 'sc', associate: queryValue(request, 'sc') }));
}
