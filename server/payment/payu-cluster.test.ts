/*
 * Checks that a payment settles once when many valid callbacks reach several server processes
 * together. It needs a PostgreSQL address in `TEST_DATABASE_URL` and is skipped without one. The
 * setup starts a fake PayU, a scratch database and the server; the test then books, opens the
 * checkout page, posts its form to the fake and fires the callbacks. The result is read from both
 * the server's log and the database.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort, type RunningServer, scratchDatabase, startServer } from '../testing/cluster';
import { FAKE_MERCHANT, type FakePayu, fakePayuEnv, startFakePayu } from '../testing/fake-payu';
import { LEAD } from '../testing/forms';
import { send } from '../testing/http-client';

const url = process.env.TEST_DATABASE_URL;
const WORKERS = 4;
const CALLBACKS = 50;

/** A form post on a connection of its own, so that the callbacks reach every server process. */
async function postForm(address: string, fields: Record<string, string>): Promise<number> {
  const response = await fetch(address, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', connection: 'close' },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });
  // The body is drained so that the connection can be released. With redirects set to manual, the
  // status returned is the server's own 303 and not that of the page behind it.
  await response.arrayBuffer();
  return response.status;
}

describe.skipIf(!url)(`PayU's callbacks on ${WORKERS} server processes`, { timeout: 60_000 }, () => {
  let database: Awaited<ReturnType<typeof scratchDatabase>>;
  let server: RunningServer;
  let fake: FakePayu;
  let db: pg.Client;
  let port: number;
  beforeAll(async () => {
    fake = await startFakePayu();
    database = await scratchDatabase(url ?? '');
    port = await freePort();
    // The port is chosen first because the public address given to the server contains it. The
    // write limit is raised so that the burst of callbacks is not turned away, and the log level
    // must let `info` through, since settlements are counted from those lines.
    server = await startServer({
      ...fakePayuEnv(fake, `http://127.0.0.1:${port}/`),
      PORT: String(port),
      DATABASE_URL: database.url,
      WORKERS: String(WORKERS),
      DEMO_PASSWORD: 'cluster-demo-1',
      WRITE_RATE_LIMIT: '100000',
      LOG_LEVEL: 'info',
    });
    db = new pg.Client({ connectionString: database.url });
    await db.connect();
  }, 60_000);
  afterAll(async () => {
    // Optional chaining lets the cleanup run after a setup that failed halfway. The client and
    // server stop before the drop, as PostgreSQL by default refuses to drop a database in use.
    await db?.end();
    await server?.stop();
    await database?.drop();
    await fake?.close();
  }, 60_000);

  it(`settle a payment once when ${CALLBACKS} genuine ones arrive together`, async () => {
    const api = (path: string) => `http://127.0.0.1:${port}/clients-management/${path}`;
    const lead = (await send('POST', api('client-lead.php?id=mvh'), LEAD)).body.slice('data_id '.length);
    const booking = await send('POST', api(`register-client.php?lead=${lead}`), {
      packet_qty: '1',
      payment_mode: 'Online',
      payment_details: 777,
      terms_condition: true,
    });
    const txnId = booking.body.slice('Book Tshirt '.length);
    const page = (await send('GET', api(`payu/post-payment.php?id=${txnId}`))).body;
    // Reads the hidden inputs as a browser would post them, except that entities are not decoded:
    // a value with an ampersand would reach the fake still escaped.
    const fields = Object.fromEntries(
      [...page.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)].map((m) => [
        m[1] ?? '',
        m[2] ?? '',
      ]),
    );
    expect(await postForm(fake.paymentUrl, fields)).toBe(200);
    // `txnid` in the form is the attempt's id; the payment's own id travels in `udf1`.
    const attempt = fields.txnid ?? '';

    // Success and failure callbacks, each genuine, race one another to every process.
    const statuses = await Promise.all(
      Array.from({ length: CALLBACKS }, (_, i) =>
        postForm(api('payu/response.php'), fake.callback(attempt, i % 5 === 0 ? 'failure' : 'success')),
      ),
    );
    // Of the 50 callbacks, those at 0, 5, up to 45 report failure, which makes 10 against 40
    // successes. The losers get the same 303, because the redirect does not depend on having
    // settled anything.
    expect(new Set(statuses)).toEqual(new Set([303]));

    const settlements = () => (server.output().match(/"msg":"payment settled"/g) ?? []).length;
    // Log lines arrive some time after the responses, hence the polling. Polling stops at the
    // first match, so the pause and second count below catch a late second settlement.
    await expect.poll(settlements).toBe(1);
    await new Promise((done) => setTimeout(done, 500));
    expect(settlements()).toBe(1);
    const { rows } = await db.query('SELECT txn_status, settled_at FROM payments WHERE txn_id = $1', [txnId]);
    expect(rows).toHaveLength(1);
    expect(['success', 'failure']).toContain(rows[0].txn_status);
    const attempts = await db.query('SELECT outcome FROM payment_attempts WHERE txn_id = $1', [txnId]);
    // The page was opened once, so there is one attempt, and its outcome must agree with the
    // payment's whichever callback won.
    expect(attempts.rows).toEqual([{ outcome: rows[0].txn_status }]);
    // Nothing wrote the merchant's salt to the log.
    expect(server.output()).not.toContain(FAKE_MERCHANT.salt);
  });
});
