/*
 * Drives the sandbox payment page and the status endpoint with injected HTTP requests, so routing,
 * form parsing and stored state are exercised together. The tests share one `server` variable,
 * which is set before a test and closed after it. Most tests book online to get a transaction id,
 * then visit the page or post an outcome with that id, and read the stored status back through
 * `get-client.php` rather than trusting the page's own answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPayment } from '../data/payments';
import { type TestServer, testServer } from '../testing/test-server';

let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
// The promise from `close` is returned, so the runner waits for the shutdown before it goes on to
// the next test.
afterEach(() => server.app.close());

/** An online booking of two T-shirts, as the wizard makes it; gives the transaction id. */
async function onlineBooking(): Promise<string> {
  const lead = await server.app.inject({
    method: 'POST',
    url: '/clients-management/client-lead.php?id=mvh',
    payload: { name: 'Asha Kulkarni', mobile: '9876543210', taluka: 'Haveli', address: 'Karve Road' },
  });
  // The lead answer is plain text, `data_id ` followed by the id, so cutting off the prefix leaves
  // the id. The amount must fit the quantity: 1554 is twice the 777 that one packet costs
  // elsewhere in these tests.
  const booking = await server.app.inject({
    method: 'POST',
    url: `/clients-management/register-client.php?lead=${lead.body.slice('data_id '.length)}`,
    payload: { packet_qty: '2', payment_mode: 'Online', payment_details: 1554, terms_condition: true },
  });
  // The text is cut without checking it. A booking refused with a 200 would give a meaningless id
  // here and show up later as an unknown payment.
  return booking.body.slice('Book Tshirt '.length);
}

const pageOf = (id: string) =>
  server.app.inject({
    method: 'GET',
    url: `/clients-management/payu/post-payment.php?id=${encodeURIComponent(id)}`,
  });

/**
 * The outcome goes into the form body as it stands, so a test can send a trailing space or nothing
 * at all. Injected requests do not follow redirects, which leaves the 303 itself to be checked.
 */
const settle = (id: string, outcome: string) =>
  server.app.inject({
    method: 'POST',
    url: `/clients-management/payu/post-payment.php?id=${encodeURIComponent(id)}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `outcome=${outcome}`,
  });

const statusOf = async (id: string) =>
  (
    await server.app.inject({
      method: 'GET',
      url: `/clients-management/get-client.php?id=${encodeURIComponent(id)}`,
    })
  ).json() as Record<string, unknown>;

describe('sandbox payment page', () => {
  it('shows a test payment with the amount and both buttons, running no script', async () => {
    const id = await onlineBooking();
    const response = await pageOf(id);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('text/html');
    expect(response.headers['content-security-policy']).toContain("default-src 'none'");
    expect(response.body).toContain('TEST PAYMENT');
    // The body is compared as raw HTML, so the rupee sign is still its entity. 1554 becomes
    // `1,554` through the `en-IN` locale.
    expect(response.body).toContain('&#8377; 1,554');
    expect(response.body).toContain(`action="post-payment.php?id=${id}"`);
    expect(response.body).toMatch(/<button[^>]*value="success">Pay<\/button>/);
    expect(response.body).toMatch(/<button[^>]*value="failure">Fail<\/button>/);
    expect(response.body).not.toContain('<script');
  });

  it.each([
    ['success', 'failure'],
    ['failure', 'success'],
  ])('settles once: %s stays after a later %s', async (first, later) => {
    const id = await onlineBooking();
    expect(await statusOf(id)).toMatchObject({ txn_status: 'pending' });
    const response = await settle(id, first);
    expect(response.statusCode).toBe(303);
    // The location is relative, so the browser stays under the prefix it posted to. The plain id
    // matches because it holds no character that URL encoding would change.
    expect(response.headers.location).toBe(`post-payment.php?id=${id}`);
    expect(await statusOf(id)).toMatchObject({ txn_status: first });
    // The answer to the second post is not looked at; what counts is that the stored status keeps
    // its first value.
    await settle(id, later);
    expect(await statusOf(id)).toMatchObject({ txn_status: first });
    const settled = await pageOf(id);
    expect(settled.body).not.toContain('<form');
    // The angle brackets tie the match to the whole text of an element, so a sentence that merely
    // contains the word does not satisfy it.
    expect(settled.body).toContain(first === 'success' ? '>Paid<' : '>Failed<');
  });

  // Outcomes are matched exactly. `pending` is a real status but not one a form may choose, and
  // `success ` fails because nothing trims it.
  it.each(['pending', '', 'success ', 'refund'])(
    'refuses the outcome %j and settles nothing',
    async (outcome) => {
      const id = await onlineBooking();
      const response = await settle(id, outcome);
      expect([response.statusCode, response.body]).toEqual([400, 'Choose Pay or Fail']);
      expect(await statusOf(id)).toMatchObject({ txn_status: 'pending' });
    },
  );

  it('reads, as text, as a test payment waiting to be paid, and once settled as settled', async () => {
    const id = await onlineBooking();
    /** What a reader sees: the page's text, line by line, without markup. */
    const shown = async () =>
      (await pageOf(id)).body
        .replace(/<style>[\s\S]*?<\/style>|<title>[\s\S]*?<\/title>/g, '')
        .replace(/<[^>]+>/g, '\n')
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== '');
    // The whole list is compared, so an extra, missing or reordered line fails. Style and title go
    // first because their contents would survive the removal of tags, and each tag becomes a line
    // break so that neighbouring texts stay apart.
    expect(await shown()).toEqual([
      'TEST PAYMENT - sandbox only, no money is taken',
      'Morvane Homes - Test payment',
      'Amount to pay',
      '&#8377; 1,554',
      'Transaction',
      id,
      'Status',
      'Waiting for payment',
      'Pay',
      'Fail',
      'Pay marks this test transaction paid, Fail marks it failed. Nothing is charged.',
    ]);
    expect((await pageOf(id)).body).toContain('<title>Test payment</title>');
    await settle(id, 'success');
    // With the form gone, the note follows the status directly, which makes these the last three
    // lines.
    expect((await shown()).slice(-3)).toEqual([
      'Status',
      'Paid',
      'This test transaction is settled. Close this window to return to the app.',
    ]);
  });

  it('escapes what it shows', async () => {
    // The payment is written straight to the database, because an id holding markup is needed and
    // the booking route makes its own ids.
    await createPayment(server.db.q, '<img src=x onerror=alert(1)>"', 'booking', 777);
    const response = await pageOf('<img src=x onerror=alert(1)>"');
    expect(response.body).not.toContain('<img src=x');
    expect(response.body).toContain('&lt;img src=x onerror=alert(1)&gt;&quot;');
    // The id is URL-encoded before it is HTML-escaped: `<` becomes `%3C`, the space `%20` and the
    // quote `%22`. Parentheses stay, since `encodeURIComponent` leaves them alone.
    expect(response.body).toContain(
      'action="post-payment.php?id=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E%22"',
    );
  });

  it.each([
    ['a number', '999'],
    ['nothing', ''],
    ['a transaction id of the right form', `SC${'AB12'.repeat(8)}`],
    ['a booking id of the right form', `MVH${'0123456789ABCDEF'.repeat(2)}`],
  ])(
    'answers an unknown payment, %s, with a 404 page that says so, to a visit and to a button',
    async (_case, id) => {
      // A real payment exists beside the unknown id, so the 404 shows that the lookup goes by id
      // and does not merely find an empty table.
      await onlineBooking();
      // The post carries a valid outcome, so its 404 comes from the payment lookup, which runs
      // before the outcome is read.
      for (const response of [await pageOf(id), await settle(id, 'success')]) {
        expect(response.statusCode).toBe(404);
        expect(response.headers['content-type']).toContain('text/html');
        expect(response.body).toContain('<h1>Payment not found</h1>');
        expect(response.body).toContain('There is no payment with this number.');
      }
    },
  );
});

describe('get-client.php', () => {
  it('answers the status and amount of the payment, and nothing about the person', async () => {
    const id = await onlineBooking();
    const response = await server.app.inject({
      method: 'GET',
      url: `/clients-management/get-client.php?id=${id}`,
    });
    // `toEqual` allows no additional members, so a new field in this answer fails here even if it
    // holds none of the texts checked below.
    expect(response.json()).toEqual({ txn_id: id, amount: 1554, txn_status: 'pending' });
    for (const personal of ['Asha', '9876543210', 'Haveli', 'Karve'])
      expect(response.body).not.toContain(personal);
  });

  it('answers an unknown id with a 404', async () => {
    const response = await server.app.inject({
      method: 'GET',
      url: '/clients-management/get-client.php?id=42',
    });
    expect(response.statusCode).toBe(404);
  });
});
