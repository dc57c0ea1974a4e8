/*
 * Checks the campaign figures against a small set of bookings made through the app itself. The
 * set-up runs once: it makes five bookings and a lone lead, settles or fails some payments, moves
 * one booking and its lead to an earlier day, then marks a request contacted and a cash booking
 * paid. Both tests only read, so they share the server, and a change to the set-up shifts the
 * expected numbers in both.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  officeBookingPaid,
  officeContactRequestContacted,
  officeOverview,
} from '../../../contract/office/endpoints';
import { settlePayment } from '../../data/payments';
import { bookThroughApp } from '../../testing/bookings';
import { LEAD } from '../../testing/forms';
import { OfficeBrowser } from '../../testing/office-client';
import { addOperator } from '../../testing/operators';
import { TEST_COST, type TestServer, testServer } from '../../testing/test-server';

let server: TestServer;
let staff: OfficeBrowser;

beforeAll(async () => {
  server = await testServer();
  const { app, db } = server;
  await addOperator(db, { login: 'ravi', role: 'staff', password: 'staff-secret-1' }, TEST_COST);
  // Quantities are 3, 1, 2, 2 and 1, nine in all. The third online booking is never settled, so it
  // stays pending.
  const settled = await bookThroughApp(app, { quantity: 3, mode: 'Online' });
  const failed = await bookThroughApp(app, { quantity: 1, mode: 'Online' });
  await bookThroughApp(app, { quantity: 2, mode: 'Online' });
  const cash = await bookThroughApp(app, { quantity: 2 });
  const earlier = await bookThroughApp(app, { quantity: 1 });
  await settlePayment(db, settled, 'success');
  await settlePayment(db, failed, 'failure');
  // A lead that never booked, and a booking of the day before with its lead.
  await app.inject({ method: 'POST', url: '/clients-management/client-lead.php?id=mvh', payload: LEAD });
  await db.q
    .updateTable('bookings')
    .set({ created_at: '2026-12-31 09:00:00' })
    .where('client_id', '=', earlier)
    .execute();
  await db.rows(
    "UPDATE leads SET created_at = '2026-12-31 09:00:00' WHERE id = (SELECT lead_id FROM bookings WHERE client_id = ?)",
    earlier,
  );
  // One visit for each of two clients; these line up with the two mvh contact requests expected
  // below.
  for (const [client, path] of [
    [settled, 'assign-mvh.php?client=ID'],
    [cash, 'assign-mvh.php?client=ID'],
  ] as const)
    await app.inject({ method: 'GET', url: `/clients-management/${path.replace('ID', client)}` });
  staff = new OfficeBrowser(app);
  await staff.signIn('ravi', 'staff-secret-1');
  // Id 1 relies on the new database numbering its requests from one.
  await staff.send(officeContactRequestContacted, { body: { id: 1, note: 'done' } });
  await staff.send(officeBookingPaid, { body: { id: cash } });
});
afterAll(() => server.app.close());

describe('the overview', () => {
  it('counts the campaign so far', async () => {
    const figures = (await staff.send(officeOverview)).json();
    // Six leads are the five bookings' and the lone one. The amount is the settled online three
    // and the paid cash two, 2331 + 1554 = 3885; the other cash booking is uncollected.
    expect(figures).toMatchObject({
      leads: 6,
      bookings: 5,
      tshirts: 9,
      online_settled: 1,
      online_pending: 1,
      online_failed: 1,
      cash_on_delivery: 2,
      cash_collected: 1,
      amount_collected: 3 * 777 + 2 * 777,
      property_enquiries: 0,
      contact_requests: [{ kind: 'mvh', requests: 2, contacted: 1 }],
    });
    // The second day is the day of the run, so only its form is checked; its eight shirts are 3 +
    // 1 + 2 + 2.
    expect(figures.per_day).toEqual([
      { day: '2026-12-31', bookings: 1, tshirts: 1 },
      { day: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), bookings: 4, tshirts: 8 },
    ]);
  });

  it('counts a period by the day each row was made', async () => {
    // The same day at both ends is a period of one day, as both ends are included.
    const figures = (
      await staff.send(officeOverview, { query: { from: '2026-12-31', to: '2026-12-31' } })
    ).json();
    expect(figures).toMatchObject({
      leads: 1,
      bookings: 1,
      tshirts: 1,
      cash_on_delivery: 1,
      online_pending: 0,
    });
    expect(figures.per_day).toEqual([{ day: '2026-12-31', bookings: 1, tshirts: 1 }]);
    expect((await staff.send(officeOverview, { query: { from: '2026-13-01' } })).statusCode).toBe(400);
  });
});
