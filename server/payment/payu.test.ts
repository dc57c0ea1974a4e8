/*
 * Runs PayU payments end to end: bookings, payment pages and callbacks go to the application
 * through injected requests, while checkout forms and verification calls travel over HTTP to a
 * fake PayU. A booking gives a transaction id, and opening its payment page gives a separate
 * attempt id that the fake, the callbacks and the sweep all use. The attempt is then settled by a
 * callback, settled by the sweep, or left open. The fake is shared by all tests here, while each
 * test gets its own server configured to point at it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { lapseAttempts, unsettledAttempts } from '../data/payment-attempts';
import { type FakePayu, fakePayuEnv, startFakePayu } from '../testing/fake-payu';
import { type TestServer, testServer } from '../testing/test-server';
import { payuOverHttps } from './payu-port';
import { verifyOpenAttempts } from './payu-sweep';

/**
 * Nothing here resets the fake between tests, so they look up entries by their own attempt id or
 * compare counts taken before and after.
 */
let fake: FakePayu;
let server: TestServer;
beforeAll(async () => {
  fake = await startFakePayu();
});
afterAll(() => fake.close());
// The fake must already be running, because the server's settings are built from it. The base
// address ends in a slash, yet the checkout test expects return addresses with a single slash
// before the path.
beforeEach(async () => {
  server = await testServer(fakePayuEnv(fake, 'https://bookings.morvane.example/'));
});
afterEach(() => server.app.close());

const MAIN = '/clients-management';

/** An online booking of two T-shirts (1,554 rupees), as the wizard makes it; gives the transaction id. */
async function onlineBooking(): Promise<string> {
  // The lead has to exist first: its reply is "data_id " followed by a value that the booking
  // request passes on as `lead`.
  const lead = await server.app.inject({
    method: 'POST',
    url: `${MAIN}/client-lead.php?id=mvh`,
    payload: { name: 'Asha Kulkarni', mobile: '9876543210', taluka: 'Haveli', address: 'Karve Road' },
  });
  const booking = await server.app.inject({
    method: 'POST',
    url: `${MAIN}/register-client.php?lead=${lead.body.slice('data_id '.length)}`,
    payload: { packet_qty: '2', payment_mode: 'Online', payment_details: 1554, terms_condition: true },
  });
  // Cuts off the fixed prefix without checking it, so a refused booking shows up only later, as an
  // id that no payment has.
  return booking.body.slice('Book Tshirt '.length);
}

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

/** The hidden fields of the page's checkout form, as the browser would post them. */
function checkoutForm(html: string): { action: string; fields: Record<string, string> } {
  // The patterns depend on the page's exact attribute order. A page without a form gives an empty
  // action and no fields.
  const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1] ?? '';
  // A browser decodes entities before it posts, so the same is done here; otherwise a name with an
  // apostrophe would reach PayU different from the value the page was built with.
  const fields = Object.fromEntries(
    [...html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)].map((match) => [
      match[1] ?? '',
      (match[2] ?? '')
        .replace(/&amp;/g, '&')
        .replace(/&#39;/g, "'")
        .replace(/&quot;/g, '"'),
    ]),
  );
  return { action, fields };
}

/** Opens the payment page and posts its form to the fake PayU; gives PayU's transaction id for it. */
async function checkout(txnId: string): Promise<string> {
  // Each call opens the page anew and so starts another attempt. Calling this twice for one
  // booking leaves two attempts open on the same payment.
  const page = await server.app.inject({ method: 'GET', url: `${MAIN}/payu/post-payment.php?id=${txnId}` });
  expect(page.statusCode).toBe(200);
  const { action, fields } = checkoutForm(page.body);
  // This needs a real request: `inject` reaches only the application, and the fake listens on an
  // address of its own.
  const posted = await fetch(action, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form(fields),
  });
  expect(posted.status, 'PayU accepts the form and its hash').toBe(200);
  return fields.txnid ?? '';
}

/**
 * Stands in for the participant's browser, which carries PayU's outcome back to the server as a
 * form post.
 */
const respond = (fields: Record<string, string>) =>
  server.app.inject({
    method: 'POST',
    url: `${MAIN}/payu/response.php`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: form(fields),
  });

/**
 * Reads the status through the endpoint the app polls, so the tests see what the app would see.
 */
const statusOf = async (txnId: string) =>
  (
    (await server.app.inject({ method: 'GET', url: `${MAIN}/get-client.php?id=${txnId}` })).json() as {
      txn_status: string;
    }
  ).txn_status;

/**
 * The status reply leaves out the settling time, so it is read from the table.
 */
const settledAt = async (txnId: string) =>
  (
    (await server.db.row('SELECT settled_at FROM payments WHERE txn_id = ?', txnId)) as {
      settled_at: string | null;
    }
  ).settled_at;

describe('the PayU checkout page', () => {
  it("posts PayU's form with the amount, the transaction and the participant from the service's own records", async () => {
    const txnId = await onlineBooking();
    // The extra `amount=1` must have no effect: the form below still asks for 1554.00.
    const page = await server.app.inject({
      method: 'GET',
      url: `${MAIN}/payu/post-payment.php?id=${txnId}&amount=1`,
    });
    const { action, fields } = checkoutForm(page.body);
    expect(action).toBe(fake.paymentUrl);
    // A browser posts a form only to targets that `form-action` allows, so the gateway's own
    // origin has to be listed.
    expect(page.headers['content-security-policy']).toContain(
      `form-action https: ${new URL(fake.url).origin};`,
    );
    expect(page.body).not.toContain('<script');
    // `udf1` carries the booking's transaction id because `txnid` changes with each opening.
    // Success and failure return to the same address, so the outcome has to be read from the
    // posted fields.
    expect(fields).toMatchObject({
      key: 'fAkEkY',
      amount: '1554.00',
      firstname: 'Asha Kulkarni',
      phone: '9876543210',
      email: 'payments@morvane.example',
      udf1: txnId,
      surl: 'https://bookings.morvane.example/clients-management/payu/response.php',
      furl: 'https://bookings.morvane.example/clients-management/payu/response.php',
    });
    // Each opening is a fresh transaction at PayU, which refuses an id it has seen.
    const again = checkoutForm(
      (await server.app.inject({ method: 'GET', url: `${MAIN}/payu/post-payment.php?id=${txnId}` })).body,
    );
    expect(again.fields.txnid).not.toBe(fields.txnid);
    // The salt goes into the hash and must stay on the server. One check looks for a field of that
    // name, the other for the value anywhere in the page.
    expect(fields.salt).toBeUndefined();
    expect(page.body).not.toContain('fake-salt-for-tests-only');
  });

  it('has no sandbox buttons: posting Pay to the page settles nothing', async () => {
    const txnId = await onlineBooking();
    const posted = await server.app.inject({
      method: 'POST',
      url: `${MAIN}/payu/post-payment.php?id=${txnId}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'outcome=success',
    });
    expect(posted.statusCode).toBe(404);
    expect(await statusOf(txnId)).toBe('pending');
  });
});

describe("PayU's callback", () => {
  it('settles a genuine success, and the status poll sees it', async () => {
    const txnId = await onlineBooking();
    const attempt = await checkout(txnId);
    // Posting the form to PayU settles nothing by itself; only an outcome does.
    expect(await statusOf(txnId)).toBe('pending');
    const answer = await respond(fake.callback(attempt, 'success'));
    expect(answer.statusCode).toBe(303);
    // The location is relative to the callback's own folder, and a 303 makes the browser fetch it
    // with GET, so reloading the page does not post the outcome again.
    expect(answer.headers.location).toBe(`post-payment.php?id=${txnId}`);
    expect(await statusOf(txnId)).toBe('success');
    const page = await server.app.inject({ method: 'GET', url: `${MAIN}/payu/post-payment.php?id=${txnId}` });
    expect(page.body).toContain('<dd class="status">Paid</dd>');
    expect(page.body).not.toContain('<form');
  });

  // Each row builds its callback from an attempt id, which exists only once the test runs. Where a
  // status is swapped after the callback was built, the hash still belongs to the failure.
  // Refusals answer 400 and leave the payment pending, so a genuine outcome can still settle it; a
  // genuine pending callback answers 303 like the final ones.
  it.each<[string, (attempt: string) => Record<string, string>, number, string]>([
    ['a genuine failure settles as failed', (a) => fake.callback(a, 'failure'), 303, 'failure'],
    ['a still pending one leaves it to the sweep', (a) => fake.callback(a, 'pending'), 303, 'pending'],
    [
      'a forged hash is refused',
      (a) => ({ ...fake.callback(a, 'success'), hash: 'f'.repeat(128) }),
      400,
      'pending',
    ],
    ['a changed amount is refused', (a) => fake.callback(a, 'success', { amount: '1.00' }), 400, 'pending'],
    [
      'a failure turned into a success is refused',
      (a) => ({ ...fake.callback(a, 'failure'), status: 'success' }),
      400,
      'pending',
    ],
    [
      'an unknown transaction is refused',
      (a) => fake.callback(a, 'success', { txnid: 'PU0000' }),
      400,
      'pending',
    ],
    [
      "another merchant's key is refused",
      (a) => fake.callback(a, 'success', { key: 'other' }),
      400,
      'pending',
    ],
    ['one without a hash is refused', (a) => fake.callback(a, 'success', { hash: '' }), 400, 'pending'],
  ])('%s', async (_name, callbackOf, code, status) => {
    const txnId = await onlineBooking();
    const answer = await respond(callbackOf(await checkout(txnId)));
    expect(answer.statusCode).toBe(code);
    expect(await statusOf(txnId)).toBe(status);
  });

  it('changes nothing more when it comes again, with the same or another genuine outcome', async () => {
    const txnId = await onlineBooking();
    const attempt = await checkout(txnId);
    const success = fake.callback(attempt, 'success');
    await respond(success);
    // The time is kept because a repeat that settled the payment again with the same status would
    // not show in the status alone.
    const first = await settledAt(txnId);
    for (const repeat of [success, fake.callback(attempt, 'failure')]) {
      expect((await respond(repeat)).statusCode).toBe(303);
    }
    expect(await statusOf(txnId)).toBe('success');
    expect(await settledAt(txnId)).toBe(first);
  });
});

describe("the back office's list of checkouts", () => {
  it('shows failed and lapsed ones, and a success on a payment another checkout had failed', async () => {
    const txnId = await onlineBooking();
    // Both checkouts are opened before either is answered, so one payment has two open attempts.
    const first = await checkout(txnId);
    const second = await checkout(txnId);
    const paid = await onlineBooking();
    await respond(fake.callback(await checkout(paid), 'success'));
    // The order matters: the failure settles the payment, and the later success closes its own
    // attempt but leaves the payment failed. The list must show that mismatch, while the plainly
    // paid booking stays out of it.
    await respond(fake.callback(first, 'failure'));
    await respond(fake.callback(second, 'success'));
    const lapsed = await onlineBooking();
    await checkout(lapsed);
    // The cutoff lies a millisecond ahead, so even the checkout just opened counts as old enough.
    // The other attempts are closed by now, and the lapsed one leaves its payment pending.
    await lapseAttempts(server.db, Date.now() + 1);

    const listed = await unsettledAttempts(server.db);
    // The ids are not known beforehand, so both sides are sorted the same way instead of relying
    // on the order of rows.
    expect(listed.map((row) => [row.txn_id, row.outcome, row.payment_status]).sort()).toEqual(
      [
        [txnId, 'failure', 'failure'],
        [txnId, 'success', 'failure'],
        [lapsed, 'lapsed', 'pending'],
      ].sort(),
    );
    expect(listed.find((row) => row.attempt_id === second)?.gateway_ref).toBe(
      fake.checkouts.get(second)?.mihpayid,
    );
  });
});

describe('the sweep that asks PayU', () => {
  // The check also narrows the configuration's type, without which `payu` could not be read from
  // it.
  const port = () => {
    if (server.config.payment.gateway !== 'payu') throw new Error('set up for PayU');
    return { port: payuOverHttps(server.config.payment.payu), settings: server.config.payment.payu };
  };
  const silent = { info: () => undefined, warn: () => undefined };
  const MINUTE = 60_000;

  it('settles a payment whose callback never came, once a few minutes have passed', async () => {
    const txnId = await onlineBooking();
    const attempt = await checkout(txnId);
    // Sets the outcome at the fake without sending a callback: PayU knows of the payment and the
    // server does not.
    const checkoutEntry = fake.checkouts.get(attempt);
    if (checkoutEntry) checkoutEntry.status = 'success';
    const { port: payu, settings } = port();

    // The last argument is the sweep's clock, so no test has to wait. Two minutes on, the attempt
    // is still too young; at six it is due, so `verifyAfterMinutes` has to lie between the two.
    expect(await verifyOpenAttempts(server.db, payu, settings, silent, Date.now() + 2 * MINUTE)).toBe(0);
    // A result of 0 could also mean that PayU was asked and had no final answer, so this shows it
    // was not asked.
    expect(fake.verifications).not.toContain(attempt);

    expect(await verifyOpenAttempts(server.db, payu, settings, silent, Date.now() + 6 * MINUTE)).toBe(1);
    expect(await statusOf(txnId)).toBe('success');
    // Settled, it is asked about no more; the late callback changes nothing.
    const asked = fake.verifications.length;
    await verifyOpenAttempts(server.db, payu, settings, silent, Date.now() + 7 * MINUTE);
    expect(fake.verifications).toHaveLength(asked);
    expect((await respond(fake.callback(attempt, 'failure'))).statusCode).toBe(303);
    expect(await statusOf(txnId)).toBe('success');
  });

  it('leaves a checkout PayU still calls pending, or does not know, for a later sweep', async () => {
    const paid = await onlineBooking();
    await checkout(paid);
    const { port: payu, settings } = port();
    const unknown = await onlineBooking();
    // Opens the page but never posts its form, so the server holds an attempt the fake has not
    // seen. The checkout above was posted but given no outcome.
    await server.app.inject({ method: 'GET', url: `${MAIN}/payu/post-payment.php?id=${unknown}` });
    // Six minutes is far short of the day after which attempts lapse, so both remain open for
    // another sweep.
    expect(await verifyOpenAttempts(server.db, payu, settings, silent, Date.now() + 6 * MINUTE)).toBe(0);
    expect([await statusOf(paid), await statusOf(unknown)]).toEqual(['pending', 'pending']);
  });
});
