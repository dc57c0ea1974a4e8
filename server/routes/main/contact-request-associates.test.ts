/*
 * Checks that a contact request for a business partner is stored against the booking and that a
 * second choice cannot replace the first. Each test starts with a lead and a booking written
 * straight into the database, adds the associates it needs, then asks over HTTP and compares both
 * the answer and the stored rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type TestServer, testServer } from '../../testing/test-server';
import { REFUSED } from './associates';

// The text the app's associates screen looks for, written out: a change on the server's side must fail here.
const ASSOCIATE_ACCEPTED = 'Sent Request to Our Associates';

let server: TestServer;
let bookingId: number;
const clientId = `MVH${'7'.repeat(12)}`;

beforeEach(async () => {
  server = await testServer();
  const [lead] = await server.db.rows<{ id: number }>(
    "INSERT INTO leads (name, mobile, taluka) VALUES ('Meera', '9850012345', 'Haveli') RETURNING id",
  );
  // The request finds its booking by `client_id`, so this row must exist first, and it needs the
  // id of the lead inserted above.
  const [booking] = await server.db.rows<{ id: number }>(
    "INSERT INTO bookings (client_id, lead_id, packet_qty, payment_mode, amount) VALUES (?, ?, 1, 'Cash On Delivery', 777) RETURNING id",
    clientId,
    lead?.id,
  );
  bookingId = booking?.id ?? 0;
});
afterEach(() => server.app.close());

const associate = async (id: number, kind = 'bp') =>
  await server.db.rows(
    "INSERT INTO associates (id, kind, taluka, name, mobile, address) VALUES (?, ?, 'Haveli', ?, '9820000000', 'Road')",
    id,
    kind,
    `Associate ${id}`,
  );

/**
 * The doubled `&&` leaves an empty pair in the query; `bp` must still be read after it.
 */
const ask = (id: number) =>
  server.app.inject({ method: 'GET', url: `/clients-management/assign-bp.php?client=${clientId}&&bp=${id}` });

const stored = async () =>
  await server.db.rows('SELECT booking_id, kind, associate_id FROM contact_requests');

describe('a contact request to an associate', () => {
  // The last id has 15 digits, the longest the route accepts, and still fits a JavaScript number
  // exactly.
  it.each([7, 42, 1234, 987654321012345])('reaches the associate with the id %d', async (id) => {
    await associate(id);
    expect((await ask(id)).body).toBe(ASSOCIATE_ACCEPTED);
    expect(await stored()).toEqual([{ booking_id: bookingId, kind: 'bp', associate_id: id }]);
  });

  it('is refused for a second associate of the same kind, the first one kept', async () => {
    await associate(12);
    await associate(13);
    expect((await ask(12)).body).toBe(ASSOCIATE_ACCEPTED);
    expect((await ask(13)).body).toBe(REFUSED.alreadySent);
    expect(await stored()).toEqual([{ booking_id: bookingId, kind: 'bp', associate_id: 12 }]);
  });
});
