/*
 * Checks that a contact request is stored against the right booking and associate, and that a
 * booking gets one associate of a kind. The lead and booking are inserted straight into the
 * database, so no booking request has to succeed first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type TestServer, testServer } from '../../testing/test-server';
import { ASSOCIATE_ACCEPTED, REFUSED } from './associates';

let server: TestServer;
let bookingId: number;
const clientId = `MVH${'7'.repeat(12)}`;

beforeEach(async () => {
  server = await testServer();
  const lead = server.db
    .prepare("INSERT INTO leads (name, mobile, taluka) VALUES ('Meera', '9850012345', 'Haveli')")
    .run();
  // The driver types the new row id as number or bigint; Number makes it comparable with the value
  // read back.
  bookingId = Number(
    server.db
      .prepare(
        "INSERT INTO bookings (client_id, lead_id, packet_qty, payment_mode, amount) VALUES (?, ?, 1, 'Cash On Delivery', 777)",
      )
      .run(clientId, lead.lastInsertRowid).lastInsertRowid,
  );
});
afterEach(() => server.app.close());

/**
 * Sets the id itself, so that a test can choose its size.
 */
const associate = (id: number, kind = 'bp') =>
  server.db
    .prepare(
      "INSERT INTO associates (id, kind, taluka, name, mobile, address) VALUES (?, ?, 'Haveli', ?, '9820000000', 'Road')",
    )
    .run(id, kind, `Associate ${id}`);

const ask = (id: number) =>
  server.app.inject({ method: 'GET', url: `/clients-management/assign-bp.php?client=${clientId}&&bp=${id}` });

const stored = () => server.db.prepare('SELECT booking_id, kind, associate_id FROM contact_requests').all();

describe('a contact request to an associate', () => {
  // The largest id is still below 2 to the power of 53, so a JavaScript number holds it exactly.
  it.each([7, 42, 1234, 987654321012345])('reaches the associate with the id %d', async (id) => {
    associate(id);
    expect((await ask(id)).body).toBe(ASSOCIATE_ACCEPTED);
    expect(stored()).toEqual([{ booking_id: bookingId, kind: 'bp', associate_id: id }]);
  });

  it('is refused for a second associate of the same kind, the first one kept', async () => {
    associate(12);
    associate(13);
    expect((await ask(12)).body).toBe(ASSOCIATE_ACCEPTED);
    expect((await ask(13)).body).toBe(REFUSED.alreadySent);
    expect(stored()).toEqual([{ booking_id: bookingId, kind: 'bp', associate_id: 12 }]);
  });
});
