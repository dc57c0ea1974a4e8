/*
 * Checks the bookings list, a booking's page, the cash marks and the CSV export against four
 * bookings made through the app. They are set up once and shared by all tests, so the order of the
 * blocks matters: the list tests expect both cash bookings to be still due, and the cash tests
 * further down mark them delivered and paid. A staff operator sends the office requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  officeBooking,
  officeBookingDelivered,
  officeBookingPaid,
  officeBookings,
  officeBookingsCsv,
} from '../../../contract/office/endpoints';
import { settlePayment } from '../../data/payments';
import { bookThroughApp } from '../../testing/bookings';
import { LEAD } from '../../testing/forms';
import { OfficeBrowser } from '../../testing/office-client';
import { addOperator } from '../../testing/operators';
import { TEST_COST, type TestServer, testServer } from '../../testing/test-server';

let server: TestServer;
let staff: OfficeBrowser;
/** Client ids by the name of who booked. */
const ids: Record<string, string> = {};

/**
 * The four differ in place, quantity and mode so that a filter can single one out. Two pay online
 * and two in cash, and the last name is a spreadsheet formula, there for the export test.
 */
const PEOPLE = [
  {
    name: 'Asha Kulkarni',
    mobile: '9876543210',
    district: 'Pune',
    taluka: 'Haveli',
    quantity: 3,
    mode: 'Online',
  },
  {
    name: 'Ravi Patil',
    mobile: '9123456780',
    district: 'Pune',
    taluka: 'Mulshi',
    quantity: 1,
    mode: 'Online',
  },
  {
    name: 'Meera Joshi',
    mobile: '9988776655',
    district: 'Satara',
    taluka: 'Wai',
    quantity: 2,
    mode: 'Cash On Delivery',
  },
  {
    name: '=HYPERLINK("x")',
    mobile: '9000000009',
    district: 'Satara',
    taluka: 'Wai',
    quantity: 1,
    mode: 'Cash On Delivery',
  },
] as const;

beforeAll(async () => {
  server = await testServer();
  await addOperator(server.db, { login: 'ravi', role: 'staff', password: 'staff-secret-1' }, TEST_COST);
  for (const person of PEOPLE) {
    const { quantity, mode, ...lead } = person;
    // The person's own fields override those of the sample lead; what the person does not name,
    // such as the address, stays as in LEAD.
    ids[person.name] = await bookThroughApp(server.app, { lead: { ...LEAD, ...lead }, quantity, mode });
  }
  // One online payment succeeds and one fails. The cash bookings are left alone, which makes them
  // due.
  await settlePayment(server.db, ids['Asha Kulkarni'] ?? '', 'success');
  await settlePayment(server.db, ids['Ravi Patil'] ?? '', 'failure');
  // Meera's booking was made the day before the others.
  await server.db.q
    .updateTable('bookings')
    .set({ created_at: '2026-12-30 10:00:00' })
    .where('client_id', '=', ids['Meera Joshi'] ?? '')
    .execute();
  staff = new OfficeBrowser(server.app);
  // Signing in comes last in the setup but before any test, as every office request below goes out
  // with this browser.
  await staff.signIn('ravi', 'staff-secret-1');
});
afterAll(() => server.app.close());

/**
 * The names in the order the list gives them. The status is checked first, with the body as
 * message, so a refused query shows its reason instead of failing on missing rows.
 */
const names = async (query: Record<string, string>) => {
  const response = await staff.send(officeBookings, { query });
  expect(response.statusCode, response.body).toBe(200);
  return (response.json() as { rows: { name: string }[] }).rows.map((row) => row.name);
};

describe('the bookings list', () => {
  it('shows a booking made through the app with its order and payment status', async () => {
    // The mobile number belongs to one person, so the total is 1. The query names no page, hence
    // page 1 with 50 rows. The amount of 2331 for 3 packets comes to 777 each.
    const answer = (await staff.send(officeBookings, { query: { q: '9876543210' } })).json();
    expect(answer).toEqual({
      total: 1,
      page: 1,
      per: 50,
      rows: [
        {
          id: ids['Asha Kulkarni'],
          created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
          name: 'Asha Kulkarni',
          mobile: '9876543210',
          district: 'Pune',
          taluka: 'Haveli',
          packet_qty: 3,
          payment_mode: 'Online',
          amount: 2331,
          status: 'success',
        },
      ],
    });
  });

  // Cases that name no sort also test the default order, newest first: Meera's booking was moved
  // back a day, so she comes after the other cash booking. By name, the formula leads because "="
  // sorts before the letters. The period of one day runs from 00:00:00 to 23:59:59, which takes in
  // her booking at 10:00.
  it.each([
    ['part of a name, any case', { q: 'kulk' }, ['Asha Kulkarni']],
    ['a wildcard taken literally', { q: '%' }, []],
    ['a transaction id', { q: 'TXN' }, []],
    ['the payment mode', { mode: 'Cash On Delivery' }, ['=HYPERLINK("x")', 'Meera Joshi']],
    ['a failed payment', { status: 'failure' }, ['Ravi Patil']],
    ['cash still due', { status: 'due' }, ['=HYPERLINK("x")', 'Meera Joshi']],
    ['a district and a taluka', { district: 'Pune', taluka: 'Mulshi' }, ['Ravi Patil']],
    ['a period of one day', { from: '2026-12-30', to: '2026-12-30' }, ['Meera Joshi']],
    ['by name from A', { sort: 'name' }, ['=HYPERLINK("x")', 'Asha Kulkarni', 'Meera Joshi', 'Ravi Patil']],
    [
      'by amount, largest first',
      { sort: 'amount', dir: 'desc', mode: 'Online' },
      ['Asha Kulkarni', 'Ravi Patil'],
    ],
  ])('filters by %s', async (_case, query, expected) => {
    expect(await names(query)).toEqual(expected);
  });

  it('finds a booking by its transaction id and by one of its lucky-draw codes', async () => {
    const id = ids['Meera Joshi'] ?? '';
    // The code is not known beforehand, so it is read from the packets of her booking.
    const [code] = await server.db.rows<{ luckydraw_coupon: string }>(
      'SELECT p.luckydraw_coupon FROM booking_packets p JOIN bookings b ON b.id = p.booking_id WHERE b.client_id = ?',
      id,
    );
    expect(await names({ q: id })).toEqual(['Meera Joshi']);
    // Should no code be found, the empty search would filter nothing and list all four, and the
    // test would fail as it should.
    expect(await names({ q: code?.luckydraw_coupon ?? '' })).toEqual(['Meera Joshi']);
  });

  it('serves pages of the whole count', async () => {
    const pages = await Promise.all(
      ['1', '2', '3'].map(async (page) =>
        (await staff.send(officeBookings, { query: { sort: 'name', per: '3', page } })).json(),
      ),
    );
    // Four bookings at three a page give 3, then 1, then none. The total stays 4 throughout, and a
    // page past the end is an empty answer, not an error.
    expect(pages.map((page) => [page.total, page.rows.length])).toEqual([
      [4, 3],
      [4, 1],
      [4, 0],
    ]);
  });

  // Each query breaks one rule: a value outside its list, a day that does not exist, a period that
  // ends before it starts, more than 200 rows a page, or a page below 1. 2026-02-30 has the right
  // form and fails only because it rolls over into March.
  it.each([
    { status: 'settled' },
    { mode: 'Cheque' },
    { sort: 'mobile' },
    { from: '2026-02-30' },
    { to: '2026-13-01' },
    { from: '2027-01-02', to: '2027-01-01' },
    { per: '500' },
    { page: '0' },
  ])('refuses the filter %j with 400', async (query) => {
    expect((await staff.send(officeBookings, { query })).statusCode).toBe(400);
  });
});

describe('a booking’s page', () => {
  it('holds the participant, the order, its packets’ codes, its payment and the contact request', async () => {
    const id = ids['Asha Kulkarni'] ?? '';
    // The app's own request creates the contact request that the page must show. It names no
    // associate, hence the null name below.
    await server.app.inject({ method: 'GET', url: `/clients-management/assign-mvh.php?client=${id}` });
    const page = (await staff.send(officeBooking, { query: { id } })).json();
    expect(page).toMatchObject({
      id,
      participant: {
        name: 'Asha Kulkarni',
        mobile: '9876543210',
        district: 'Pune',
        taluka: 'Haveli',
        address: LEAD.address,
      },
      order: { packet_qty: 3, payment_mode: 'Online', amount: 2331, status: 'success' },
      payments: [{ txn_id: id, amount: 2331, txn_status: 'success', settled_at: expect.any(String) }],
      contact_request: { kind: 'mvh', associate_name: null, contacted_at: null },
      delivered_at: null,
    });
    // One packet for each of the 3 ordered. The comparison in the loop is exact, so a packet with
    // any further member would fail too.
    expect(page.packets).toHaveLength(3);
    for (const packet of page.packets)
      expect(packet).toEqual({
        packet_num: expect.any(String),
        luckydraw_coupon: expect.any(String),
        cashback_voucher: expect.any(String),
      });
    // An id that belongs to no booking is a 404.
    expect((await staff.send(officeBooking, { query: { id: 'MVH0' } })).statusCode).toBe(404);
  });
});

describe('cash on delivery', () => {
  // Each mark is sent twice: the first is taken, the second is a conflict. Between the two kinds
  // the booking is listed as delivered, and at the end its status is paid, although it carries
  // both marks.
  it('is marked delivered, then paid, each once, by whom and when', async () => {
    const id = ids['Meera Joshi'] ?? '';
    expect((await staff.send(officeBookingDelivered, { body: { id } })).statusCode).toBe(200);
    expect((await staff.send(officeBookingDelivered, { body: { id } })).statusCode).toBe(409);
    expect(await names({ status: 'delivered' })).toEqual(['Meera Joshi']);
    expect((await staff.send(officeBookingPaid, { body: { id } })).statusCode).toBe(200);
    expect((await staff.send(officeBookingPaid, { body: { id } })).statusCode).toBe(409);
    const page = (await staff.send(officeBooking, { query: { id } })).json();
    expect(page).toMatchObject({
      order: { status: 'paid' },
      delivered_by: 'ravi',
      paid_by: 'ravi',
      paid_at: expect.any(String),
    });
    // The times are compared as text, which works because they run from year down to second. Equal
    // is allowed, as both marks can fall within the same second.
    expect(page.delivered_at <= page.paid_at).toBe(true);
  });

  // This booking is marked paid without having been marked delivered, and one request must fill in
  // both names.
  it('marks a paid booking delivered too, and refuses an online one', async () => {
    const id = ids['=HYPERLINK("x")'] ?? '';
    expect((await staff.send(officeBookingPaid, { body: { id } })).statusCode).toBe(200);
    expect((await staff.send(officeBooking, { query: { id } })).json()).toMatchObject({
      delivered_by: 'ravi',
      paid_by: 'ravi',
    });
    // The online booking here is the one whose payment failed: even unpaid, it cannot be settled
    // by a cash mark.
    const online = await staff.send(officeBookingPaid, { body: { id: ids['Ravi Patil'] } });
    expect(online.statusCode).toBe(409);
  });
});

describe('the bookings export', () => {
  // Takes off the byte order mark and the last line break before splitting, so neither ends up in
  // a row. It splits on line breaks only, which is enough while no cell holds one.
  const csvRows = (body: string) =>
    body
      .replace(/^\ufeff/, '')
      .trimEnd()
      .split('\r\n');

  it('streams exactly the filtered rows in the list’s order, formulas defused', async () => {
    const response = await staff.send(officeBookingsCsv, { query: { district: 'Satara', sort: 'name' } });
    expect(response.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(response.headers['content-disposition']).toBe('attachment; filename="bookings.csv"');
    const lines = csvRows(response.body);
    expect(lines[0]).toBe('id,created_at,name,mobile,district,taluka,packet_qty,payment_mode,amount,status');
    // The id is the first column, so the text before the first comma is the id even where a later
    // cell is quoted.
    expect(lines.slice(1).map((line) => line.split(',')[0])).toEqual([
      ids['=HYPERLINK("x")'],
      ids['Meera Joshi'],
    ]);
    // An apostrophe goes before the "=" so that a spreadsheet reads the cell as text. The quotes
    // inside are doubled and the cell is quoted, as CSV requires.
    expect(lines[1]).toContain(`,"'=HYPERLINK(""x"")",`);
  });

  it('goes past one chunk of rows without losing or repeating one', async () => {
    const { everyBooking } = await import('../../data/office-bookings');
    const filter = {
      search: undefined,
      period: { from: undefined, to: undefined },
      mode: undefined,
      status: undefined,
      district: undefined,
      taluka: undefined,
    };
    // Each sort has its own place to resume from after a chunk. Bookings made in quick succession
    // can share a created_at, which is where a row could be lost or repeated.
    for (const [sort, descending] of [
      ['created_at', true],
      ['name', false],
      ['amount', true],
    ] as const) {
      const seen: string[] = [];
      // The last argument makes the chunk one row, so four bookings have to cross from chunk to
      // chunk.
      for await (const row of everyBooking(server.db, { ...filter, sort, descending }, 1))
        seen.push(row.name);
      // The list serves all four on one page, so it gives the full order the chunks must add up
      // to.
      expect(seen, sort).toEqual(await names({ sort, dir: descending ? 'desc' : 'asc' }));
    }
  });
});
