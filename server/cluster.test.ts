/*
 * Runs several server processes on a scratch PostgreSQL database and sends them bursts of
 * simultaneous requests, to check that what may happen once happens once, whichever process gets
 * each request. The first group compares the HTTP answers with the rows it reads over its own
 * database connection. Its tests share one demo client, so a test that changes the password must
 * put it back. The second group places a relay between server and database to cut the connection,
 * and sets a low sign-in limit.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STORE_AWAY } from './http/errors';
import { Relay, type RunningServer, scratchDatabase, startServer } from './testing/cluster';
import { enrolmentForm, LEAD } from './testing/forms';
import { send } from './testing/http-client';

/**
 * Without this variable both groups are skipped; the `url ?? ''` further down only satisfies the
 * type checker.
 */
const url = process.env.TEST_DATABASE_URL;
const DEMO = { mobile: '9876543210', password: 'cluster-demo-1' };
const WORKERS = 4;
/** Each test's writes stay within one session's budget, but for the test of that budget. */
const SESSION_WRITES = 60;
const api = (server: RunningServer, path: string) => `${server.url}/clients-management/${path}`;

/**
 * Registers a new lead and gives its public id. Bookings are limited per lead, so each booking
 * test starts from its own.
 */
async function lead(server: RunningServer): Promise<string> {
  const { body } = await send('POST', api(server, 'client-lead.php?id=mvh'), LEAD);
  const id = /^data_id ([0-9A-F]{32})$/.exec(body)?.[1];
  if (!id) throw new Error(`lead refused: ${body}`);
  return id;
}

/**
 * Signs in the demo client, each time with a new session. A refusal is noticed by the missing
 * fields, not by the status, since a wrong password is also answered with 200.
 */
async function signIn(
  server: RunningServer,
  password = DEMO.password,
): Promise<{ token: string; id: string }> {
  const { body } = await send('POST', api(server, 'clt-login.php'), { mobile: DEMO.mobile, password });
  const record = JSON.parse(body) as { reference_session?: string; id?: string };
  if (!record.reference_session || !record.id) throw new Error(`sign-in failed: ${body}`);
  return { token: record.reference_session, id: record.id };
}

/**
 * Starts all the calls before waiting for any, which is what makes them race. Answers keep the
 * order of the indexes, so `answers[i]` belongs to call `i`; one rejected call rejects the whole.
 */
const together = <T>(count: number, each: (index: number) => Promise<T>): Promise<T[]> =>
  Promise.all(Array.from({ length: count }, (_, index) => each(index)));

describe.skipIf(!url)(`${WORKERS} server processes on one PostgreSQL database`, { timeout: 60_000 }, () => {
  let database: Awaited<ReturnType<typeof scratchDatabase>>;
  let server: RunningServer;
  let db: pg.Client;
  beforeAll(async () => {
    database = await scratchDatabase(url ?? '');
    // The limits on writes and sign-ins are set far above what the tests send, so a burst of 50 is
    // not refused by them. The session limit stays at 60, which leaves room for 50 writes from one
    // session.
    server = await startServer({
      DATABASE_URL: database.url,
      WORKERS: String(WORKERS),
      DEMO_PASSWORD: DEMO.password,
      WRITE_RATE_LIMIT: '100000',
      LOGIN_RATE_LIMIT: '100000',
      SESSION_WRITE_LIMIT: String(SESSION_WRITES),
    });
    db = new pg.Client({ connectionString: database.url });
    await db.connect();
  }, 60_000);
  // The optional calls let the cleanup run when the setup failed halfway. Connections are closed
  // before the drop, because PostgreSQL by default refuses to drop a database that is in use.
  afterAll(async () => {
    await db?.end();
    await server?.stop();
    await database?.drop();
  }, 60_000);
  const rows = async (sql: string, ...values: unknown[]) => (await db.query(sql, values)).rows;

  it('runs that many processes', () => {
    // The server's output is the message of a failed check, so it shows why a process did not
    // start.
    expect(server.workers(), server.output()).toHaveLength(WORKERS);
  });

  it('of 50 password changes of one client sent together makes one', async () => {
    const { token, id } = await signIn(server);
    // Every request gives the same old password but its own new one, so the index of the
    // successful answer tells which password is now stored.
    const answers = await together(50, (index) =>
      send(
        'POST',
        api(server, `update-password.php?cltid=${id}`),
        { old_pass: DEMO.password, new_pass: `changed-${index}`, re_new_pass: `changed-${index}` },
        { authorization: `Bearer ${token}` },
      ),
    );
    // If request 17 wins, this is `[17]`, and the sign-in below must work with `changed-17`.
    const winners = answers.flatMap((answer, index) =>
      answer.body === '"Password Updated Successfully"' ? [index] : [],
    );
    expect(winners).toHaveLength(1);
    // The losers get the answer for a mistyped password: by their turn the old one no longer
    // matches.
    expect(answers.filter((answer) => answer.body === '"Old Password is incorrect"')).toHaveLength(49);
    const record = await signIn(server, `changed-${winners[0]}`);
    expect(record.id).toBe(id);
    // Put back, for the tests that follow.
    await send(
      'POST',
      api(server, `update-password.php?cltid=${id}`),
      { old_pass: `changed-${winners[0]}`, new_pass: DEMO.password, re_new_pass: DEMO.password },
      { authorization: `Bearer ${record.token}` },
    );
  });

  it('of 50 bookings on one lead, two orders mixed, stores one; the same order again gets its id', async () => {
    const leadId = await lead(server);
    const order = (quantity: number) => ({
      packet_qty: String(quantity),
      payment_mode: 'Online',
      payment_details: 777 * quantity,
      terms_condition: true,
    });
    // Gives 1, 2, 1, 2 and so on: 25 orders for one T-shirt at 777 and 25 for two at 1554.
    const quantities = Array.from({ length: 50 }, (_, index) => 1 + (index % 2));
    const answers = await Promise.all(
      quantities.map((quantity) =>
        send('POST', api(server, `register-client.php?lead=${leadId}`), order(quantity)),
      ),
    );
    const stored = await rows(
      'SELECT b.client_id, b.packet_qty FROM bookings b JOIN leads l ON l.id = b.lead_id WHERE l.public_id = $1',
      leadId,
    );
    expect(stored).toHaveLength(1);
    const [booking] = stored;
    // Which order wins is left open, so the stored row decides what to expect. If it holds 2, the
    // 25 requests for two must all name its id, and the 25 for one must be refused.
    expect(answers.map((answer) => answer.body)).toEqual(
      quantities.map((quantity) =>
        quantity === Number(booking?.packet_qty)
          ? `Book Tshirt ${booking?.client_id}`
          : 'These T-shirts are already booked',
      ),
    );
  });

  it('of 50 settlements of one transaction, pay and fail mixed, settles it once and keeps that outcome', async () => {
    const leadId = await lead(server);
    const order = { packet_qty: '1', payment_mode: 'Online', payment_details: 777, terms_condition: true };
    // The answer is `Book Tshirt ` followed by the id, which also identifies the payment.
    const txnId = (await send('POST', api(server, `register-client.php?lead=${leadId}`), order)).body.slice(
      'Book Tshirt '.length,
    );
    // Posts the outcome as a form and gives only the status. `agent: false` opens a separate
    // connection for each request, so the burst does not queue on shared ones.
    const settle = (outcome: string) =>
      new Promise<number>((done, fail) => {
        const body = `outcome=${outcome}`;
        import('node:http').then(({ request }) => {
          const outgoing = request(
            api(server, `payu/post-payment.php?id=${txnId}`),
            {
              method: 'POST',
              agent: false,
              headers: { 'content-type': 'application/x-www-form-urlencoded' },
            },
            (incoming) => {
              // The body is not needed but must be consumed, or `end` would not fire and the
              // promise would stay open.
              incoming.resume();
              incoming.on('end', () => done(incoming.statusCode ?? 0));
            },
          );
          outgoing.on('error', fail);
          outgoing.end(body);
        }, fail);
      });
    // Even indexes report success and odd ones failure, 25 of each. All must be redirected alike,
    // also those that came too late to count.
    const statuses = await together(50, (index) => settle(index % 2 === 0 ? 'success' : 'failure'));
    expect(new Set(statuses)).toEqual(new Set([303]));
    const [payment] = await rows('SELECT txn_status, settled_at FROM payments WHERE txn_id = $1', txnId);
    // Either outcome may win the race; what matters is that later reads agree with the stored one.
    expect(['success', 'failure']).toContain(payment?.txn_status);
    const seen = await together(8, () => send('GET', api(server, `get-client.php?id=${txnId}`)));
    for (const answer of seen) expect(answer.body).toContain(payment?.txn_status);
  });

  it('of 50 enrolments with one lucky-draw code stores one', async () => {
    const { token } = await signIn(server);
    // The code is typed twice in the form, so both fields must change together.
    const form = enrolmentForm({ luckydraw_code_1: 'LDRACE', re_luckydraw_code_1: 'LDRACE' });
    // Fifty different enrolments that all retyped the same code: one of them may have it.
    const answers = await together(50, (index) =>
      send(
        'POST',
        api(server, 'add-client-pg.php?id=sc'),
        { ...form, mobile: String(9988770000 + index) },
        {
          authorization: `Bearer ${token}`,
        },
      ),
    );
    expect(answers.filter((answer) => answer.body.startsWith('Yes SC'))).toHaveLength(1);
    expect(answers.filter((answer) => answer.body.includes('already taken'))).toHaveLength(49);
    // PostgreSQL counts in bigint, which `pg` returns as a string; the cast makes it the number 1.
    expect(
      await rows("SELECT COUNT(*)::int AS n FROM enrolment_packets WHERE luckydraw_code = 'LDRACE'"),
    ).toEqual([{ n: 1 }]);
  });

  it('of 50 identical enrolments sent together, answers every one with the same transaction id', async () => {
    // Two packets, with an amount of 2 * 777 + 23 = 1577.
    const form = enrolmentForm({
      packet_qty: '2',
      payment_mode: 'Online',
      payment_details: 2 * 777 + 23,
      pkt_code_2: '5002',
      cashback_code_2: 'CB2',
      tshirt_size_2: 'M',
    });
    // Repeating the race gives a rare ordering more chances to show. Each round needs new codes,
    // since the earlier ones are taken, and a new session, since 50 writes nearly use up a budget
    // of 60.
    for (let round = 0; round < 3; round++) {
      const { token } = await signIn(server);
      const codes = { luckydraw_code_1: `LDR${round}A`, re_luckydraw_code_1: `LDR${round}A` };
      const sent = {
        ...form,
        ...codes,
        luckydraw_code_2: `LDR${round}B`,
        re_luckydraw_code_2: `LDR${round}B`,
      };
      const answers = await together(50, () =>
        send('POST', api(server, 'add-client-pg.php?id=sc'), sent, { authorization: `Bearer ${token}` }),
      );
      // A set keeps equal bodies once, so one element means that all 50 answers were the same.
      const bodies = new Set(answers.map((answer) => answer.body));
      expect([...bodies]).toHaveLength(1);
      expect([...bodies][0]).toMatch(/^Yes SC[0-9A-F]{32}$/);
      const txnId = [...bodies][0]?.slice('Yes '.length);
      expect(
        await rows(
          'SELECT COUNT(*)::int AS n FROM enrolment_packets WHERE luckydraw_code = $1',
          `LDR${round}A`,
        ),
      ).toEqual([{ n: 1 }]);
      expect(await rows('SELECT COUNT(*)::int AS n FROM payments WHERE txn_id = $1', txnId)).toEqual([
        { n: 1 },
      ]);
    }
  });

  it('holds one session to SESSION_WRITE_LIMIT writes a minute across the processes', async () => {
    const { token } = await signIn(server);
    // Opened before the burst, so that at the end it shows the budget belongs to the session and
    // not to the client.
    const other = await signIn(server);
    // Sends 70 writes, of which 60 must pass and 10 be refused. Each has its own lucky-draw code,
    // so none fails because a code is taken.
    const answers = await together(SESSION_WRITES + 10, (index) =>
      send(
        'POST',
        api(server, 'add-client-pg.php?id=sc'),
        enrolmentForm({ luckydraw_code_1: `LDBUDGET${index}`, re_luckydraw_code_1: `LDBUDGET${index}` }),
        { authorization: `Bearer ${token}` },
      ),
    );
    expect(answers.filter((answer) => answer.body.startsWith('Yes SC'))).toHaveLength(SESSION_WRITES);
    const refused = answers.filter((answer) => answer.status === 429);
    expect(refused).toHaveLength(10);
    expect(new Set(refused.map((answer) => answer.body))).toEqual(
      new Set(['Too many attempts, try again in a minute']),
    );
    // Refused writes must leave no row. This has to be counted before `LDBUDGETX` is enrolled
    // below, which the pattern would match as well.
    expect(
      await rows("SELECT COUNT(*)::int AS n FROM enrolment_packets WHERE luckydraw_code LIKE 'LDBUDGET%'"),
    ).toEqual([{ n: SESSION_WRITES }]);
    // Another session of the same client has a budget of its own.
    const fresh = enrolmentForm({ luckydraw_code_1: 'LDBUDGETX', re_luckydraw_code_1: 'LDBUDGETX' });
    const answer = await send('POST', api(server, 'add-client-pg.php?id=sc'), fresh, {
      authorization: `Bearer ${other.token}`,
    });
    expect(answer.body).toMatch(/^Yes SC/);
  });

  it('ends a session for every process once one process has ended it', async () => {
    const kept = await signIn(server);
    // This session only exists to be ended: a password change keeps the session that asked and
    // ends the client's others.
    const other = await signIn(server);
    const change = (from: string, to: string) =>
      send(
        'POST',
        api(server, `update-password.php?cltid=${kept.id}`),
        { old_pass: from, new_pass: to, re_new_pass: to },
        { authorization: `Bearer ${kept.token}` },
      );
    expect((await change(DEMO.password, 'ended-others-1')).body).toBe('"Password Updated Successfully"');
    // Eight requests for four processes, to reach more than the one that made the change. A
    // process that still took the session for valid would answer 200.
    const counts = await together(2 * WORKERS, () =>
      send('GET', api(server, `get-clt-packets-count.php?cltid=${other.id}`), undefined, {
        authorization: `Bearer ${other.token}`,
      }),
    );
    expect(counts.map((answer) => answer.status)).toEqual(Array(2 * WORKERS).fill(401));
    // The session that made the change is still valid, so it can restore the password.
    await change('ended-others-1', DEMO.password);
  });

  it('loses no acknowledged write when a server process is killed during a burst, and starts another', async () => {
    const before = server.workers();
    const acknowledged: string[] = [];
    let sent = 0;
    let killed = false;
    // Twenty of these run at once and share the counters. Nothing is awaited between testing
    // `sent` and raising it, so they send 600 requests in all, not 600 each.
    const writer = async () => {
      while (sent < 600) {
        sent += 1;
        // The kill waits for 150 acknowledged writes, so that it falls in the middle of the burst.
        // The flag makes sure it happens once.
        if (!killed && acknowledged.length >= 150) {
          killed = true;
          // SIGKILL cannot be caught, so the process gets no chance to finish its requests or
          // close its connections.
          process.kill(before[0] ?? 0, 'SIGKILL');
        }
        try {
          const answer = await send('POST', api(server, 'client-lead.php?id=mvh'), LEAD);
          const id = /^data_id ([0-9A-F]{32})$/.exec(answer.body)?.[1];
          if (id) acknowledged.push(id);
        } catch {
          // Cut off with the killed process: never acknowledged, so it may or may not be stored.
        }
      }
    };
    await together(20, writer);
    expect(killed).toBe(true);
    const stored = new Set(
      (await rows('SELECT public_id FROM leads WHERE public_id = ANY($1)', acknowledged)).map(
        (row) => row.public_id as string,
      ),
    );
    // Shows that writes went on after the kill at 150; with few acknowledged ids the next check
    // would prove little.
    expect(acknowledged.length).toBeGreaterThan(400);
    // Checks one direction only: what was acknowledged must be stored, while a stored lead whose
    // answer was lost is fine.
    expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);
    // A replacement takes a while to start, so the number of processes is polled every 100 ms for
    // up to 20 seconds.
    const deadline = Date.now() + 20_000;
    while (server.workers().length < WORKERS && Date.now() < deadline)
      await new Promise((d) => setTimeout(d, 100));
    expect(server.workers()).toHaveLength(WORKERS);
    // Four processes without the killed one means that a new one took its place.
    expect(server.workers()).not.toContain(before[0]);
  });
});

describe.skipIf(!url)('shared limits and a database that goes away', { timeout: 60_000 }, () => {
  let database: Awaited<ReturnType<typeof scratchDatabase>>;
  let relay: Relay;
  let server: RunningServer;
  beforeAll(async () => {
    database = await scratchDatabase(url ?? '');
    relay = await Relay.to(database.url);
    // The server reaches the database through the relay only, so closing the relay cuts it off
    // while PostgreSQL itself keeps running.
    server = await startServer({
      DATABASE_URL: relay.via(database.url),
      WORKERS: String(WORKERS),
      DEMO_PASSWORD: DEMO.password,
      LOGIN_RATE_LIMIT: '5',
    });
  }, 60_000);
  afterAll(async () => {
    await server?.stop();
    await relay?.close();
    await database?.drop();
  }, 60_000);

  it('counts one address’s sign-ins against one limit across the processes', async () => {
    const answers = [];
    // Sent one after another, so the order of the answers is certain: of 12 attempts the first 5
    // get 200 and the other 7 get 429. With a count per process, four processes could let through
    // up to 20, and all 12 might pass.
    for (let i = 0; i < 3 * WORKERS; i++) {
      answers.push(
        await send('POST', api(server, 'clt-login.php'), { mobile: DEMO.mobile, password: 'wrong' }),
      );
    }
    expect(answers.map((answer) => answer.status)).toEqual([
      ...Array(5).fill(200),
      ...Array(3 * WORKERS - 5).fill(429),
    ]);
  });

  it('answers 503 with a short text while the database is away, and recovers by itself', async () => {
    const associates = () => send('GET', api(server, 'get-bpt-location.php?loc=Haveli'));
    // A first success shows that the route works, so the 503 that follows comes from the cut
    // connection.
    expect((await associates()).status).toBe(200);
    await relay.close();
    const away = await together(2 * WORKERS, associates);
    for (const answer of away) expect(answer).toEqual({ status: 503, body: STORE_AWAY });
    // Only the relay returns; the server is not restarted, so its processes must reconnect on
    // their own.
    await relay.open();
    const deadline = Date.now() + 15_000;
    let back = await associates();
    while (back.status !== 200 && Date.now() < deadline) back = await associates();
    expect(back.status).toBe(200);
    // One 200 speaks for one process only, so eight more requests look for any that is still cut
    // off.
    const all = await together(2 * WORKERS, associates);
    expect(all.map((answer) => answer.status)).toEqual(Array(2 * WORKERS).fill(200));
  });
});
