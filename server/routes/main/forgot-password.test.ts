/*
 * Exercises password recovery over HTTP against a fresh test server for each test. The first group
 * covers the answers, the queued text message, the log, the limits per number and per address, and
 * the clearing of the outbox. The second follows the life of a recovered password, which waits
 * beside the client's own until one of the two signs in, or until a later recovery, a password
 * change or an office reset ends it. The tests read the new password from the queued text, since
 * the answer does not carry it.
 */
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../app';
import { hashPassword } from '../../auth/passwords';
import { resetPassword } from '../../clients';
import { dropStaleTexts, textsToSend } from '../../data/outbox';
import { utcText } from '../../store/migrate';
import { ASHA, type TestServer, testServer } from '../../testing/test-server';

/**
 * Each test assigns its own server, because many need their own limits; the hook below closes
 * whichever one is held here.
 */
let server: TestServer;
afterEach(() => server.app.close());

/**
 * The number goes into the URL unescaped, so pass only characters a query can hold. Calls that
 * name no address share one, and so count together towards the limit per address.
 */
const recover = (app: FastifyInstance, num: string, id = 'clt', ip = '10.0.0.1') =>
  app.inject({
    method: 'GET',
    url: `/clients-management/forgot-password.php?id=${id}&&num=${num}`,
    remoteAddress: ip,
  });

/**
 * Gives a past moment in the text form the outbox stores, for rows that must look older than they
 * are.
 */
const minutesAgo = (minutes: number) => utcText(new Date(Date.now() - minutes * 60 * 1000));

/**
 * Shows the rows as the database holds them; the body is not readable here, which is why opened()
 * exists.
 */
const outbox = async () =>
  (await server.db.rows('SELECT mobile, body, sent_at FROM text_outbox ORDER BY id')) as Array<{
    mobile: string;
    body: string;
    sent_at: string | null;
  }>;

/** The queued texts as the gateway reads them. */
const opened = async () => (await textsToSend(server.db, server.texts, 10)).map((text) => text.body);

/**
 * Returns the raw response, so a test can look at a refusal as well as at a success.
 */
const login = (password: string) =>
  server.app.inject({
    method: 'POST',
    url: '/clients-management/clt-login.php',
    payload: { mobile: ASHA.mobile, password },
  });

describe('forgot-password.php', () => {
  it.each([
    ['', 'Enter your Registered Mobile Number'],
    ['98765', 'Enter 10 digit Registered Mobile Number'],
    ['98765432101', 'Enter 10 digit Registered Mobile Number'],
    ['98765abcde', 'Enter 10 digit Registered Mobile Number'],
  ])('answers the number %j with the plain text %j and sends nothing', async (num, answer) => {
    server = await testServer();
    const response = await recover(server.app, num);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('text/plain');
    expect(response.body).toBe(answer);
    expect(await outbox()).toEqual([]);
  });

  it('stores a new random password, queues it by text message and logs the queueing without it', async () => {
    server = await testServer();
    const lines: string[] = [];
    // A second app over the same database and texts, whose log lines land in an array. The
    // password it queues can therefore be opened and used through the first server.
    const logged = await buildServer({
      config: server.config,
      db: server.db,
      texts: server.texts,
      logger: {
        level: 'info',
        stream: new Writable({
          write(chunk, _encoding, done) {
            lines.push(String(chunk));
            // Without this call the stream would wait on the first chunk and pass on no further
            // lines.
            done();
          },
        }),
      },
    });
    const response = await recover(logged, ASHA.mobile);
    await logged.close();
    expect(response.body).toBe('New Password Sent');
    // Exactly one text is expected, so the rest of the rows must be empty.
    const [message, ...more] = await outbox();
    expect(more).toEqual([]);
    expect(message).toMatchObject({ mobile: ASHA.mobile, sent_at: null });
    // The empty fallbacks let a missing text fail at the next assertion instead of throwing here.
    const password = /password is (\S+)\./.exec((await opened())[0] ?? '')?.[1] ?? '';
    expect(password).toMatch(/^[A-Za-z0-9]{10}$/);
    // The stored body must not reveal the password to someone who reads the table.
    expect(message?.body).not.toContain(password);

    // Proves that the password in the message is the one the server accepts, not merely one of the
    // right form.
    expect((await login(password)).json()).toHaveProperty('reference_session');
    const stored = await server.db.row('SELECT password_hash FROM clients WHERE mobile = ?', ASHA.mobile);
    expect(JSON.stringify(stored)).not.toContain(password);

    const queued = lines.filter((line) => line.includes('text message queued'));
    expect(queued).toHaveLength(1);
    expect(queued[0]).toContain('******3210');
    // The lines are joined without a separator, so a password split over two chunks would be found
    // too.
    expect(lines.join('')).not.toContain(password);
    // The request line too shows the number only by its last four digits.
    expect(lines.some((line) => line.includes('num=******3210'))).toBe(true);
    expect(lines.join('')).not.toContain(ASHA.mobile);
  });

  it('gives each recovery a different password', async () => {
    server = await testServer();
    await recover(server.app, ASHA.mobile);
    await recover(server.app, ASHA.mobile);
    const [first, second] = await opened();
    // Makes sure a real recovery text is being compared.
    expect(first).toMatch(/password is/);
    expect(first).not.toBe(second);
  });

  it('refuses an account type other than a client’s', async () => {
    server = await testServer();
    const response = await recover(server.app, ASHA.mobile, 'admin');
    expect(response.statusCode).toBe(400);
    expect(await outbox()).toEqual([]);
  });

  it('answers a number that is no client’s as it answers a client’s, and sends nothing', async () => {
    server = await testServer({ RECOVERY_NUMBER_LIMIT: '1' });
    const answers = [];
    for (const num of [ASHA.mobile, '1111111111', ASHA.mobile, '1111111111']) {
      const response = await recover(server.app, num);
      answers.push([response.statusCode, response.headers['content-type'], response.body]);
    }
    expect(answers).toEqual([
      [200, 'text/plain; charset=utf-8', 'New Password Sent'],
      [200, 'text/plain; charset=utf-8', 'New Password Sent'],
      [429, 'text/plain; charset=utf-8', 'Too many attempts, try again later'],
      [429, 'text/plain; charset=utf-8', 'Too many attempts, try again later'],
    ]);
    expect((await outbox()).map((row) => row.mobile)).toEqual([ASHA.mobile]);
  });

  it('limits recoveries per number, whichever address asks', async () => {
    server = await testServer({ RECOVERY_NUMBER_LIMIT: '2' });
    const statuses = [];
    // Each request comes from a new address, so the 429 can only come from the limit on the
    // number.
    for (const ip of ['10.0.0.1', '10.0.0.2', '10.0.0.3'])
      statuses.push((await recover(server.app, ASHA.mobile, 'clt', ip)).statusCode);
    expect(statuses).toEqual([200, 200, 429]);
    // The refused third request must queue nothing.
    expect(await outbox()).toHaveLength(2);
    // Another number is not held back by the first one's limit.
    expect((await recover(server.app, '1111111111', 'clt', '10.0.0.4')).statusCode).toBe(200);
  });

  it('holds the limit per number for an hour', async () => {
    // Only Date is faked. Real timers keep running, so requests and database calls still complete,
    // while the clock stands still until a test moves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      server = await testServer({ RECOVERY_NUMBER_LIMIT: '1' });
      const status = async (ip: string) => (await recover(server.app, ASHA.mobile, 'clt', ip)).statusCode;
      expect(await status('10.0.0.1')).toBe(200);
      // At 59 minutes the first attempt still counts; one minute later the full 60 have passed and
      // the number is free. The refused attempt in between must not extend the wait.
      vi.advanceTimersByTime(59 * 60 * 1000);
      expect(await status('10.0.0.2')).toBe(429);
      vi.advanceTimersByTime(60 * 1000);
      expect(await status('10.0.0.3')).toBe(200);
    } finally {
      // Restored even when an assertion fails, or the later tests would run on a frozen clock.
      vi.useRealTimers();
    }
  });

  it('limits recovery requests per address, whatever number they name', async () => {
    server = await testServer({ RECOVERY_RATE_LIMIT: '3' });
    const statuses = [];
    // Four different numbers from one address: the fourth is refused although its own number has
    // not been tried before.
    for (const num of ['1111111111', '2222222222', '3333333333', ASHA.mobile])
      statuses.push((await recover(server.app, num)).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429]);
    // The first three numbers belong to no client and the fourth request was refused, so nothing
    // is queued.
    expect(await outbox()).toEqual([]);
    // The same number passes from another address, so the refusal was tied to the address.
    expect((await recover(server.app, ASHA.mobile, 'clt', '10.0.0.9')).statusCode).toBe(200);
  });

  it('keeps a recovered password only until the gateway would have sent it (OUTBOX_EXPIRY_MINUTES)', async () => {
    server = await testServer({ OUTBOX_EXPIRY_MINUTES: '15' });
    await recover(server.app, ASHA.mobile);
    const insert = 'INSERT INTO text_outbox (mobile, body, created_at) VALUES (?, ?, ?)';
    // The two rows lie one minute either side of the 15 minute expiry.
    await server.db.rows(insert, '9000000001', 'stale password', minutesAgo(16));
    await server.db.rows(insert, '9000000002', 'fresh password', minutesAgo(14));
    // Marks the recovery text as sent, which makes it due for removal although it is new.
    await server.db.rows('UPDATE text_outbox SET sent_at = ? WHERE mobile = ?', utcText(), ASHA.mobile);
    // Two go: the sent text and the unsent one of 16 minutes. The one of 14 minutes stays.
    expect(await dropStaleTexts(server.db, server.config.outboxExpiryMinutes)).toBe(2);
    expect((await outbox()).map((row) => row.body)).toEqual(['fresh password']);
  });

  it('sweeps the outbox when the server starts', async () => {
    server = await testServer({ OUTBOX_EXPIRY_MINUTES: '5' });
    await server.db.rows(
      "INSERT INTO text_outbox (mobile, body, created_at) VALUES ('9000000001', 'old', ?)",
      minutesAgo(6),
    );
    // The old row has to be in place before this call, since the sweep under test runs at the
    // start.
    await server.app.ready();
    expect(await outbox()).toEqual([]);
  });
});

describe('a recovery someone else asked for', () => {
  // Takes the last text in the queue, so after several recoveries it gives the newest password.
  const recovered = async () => /password is (\S+)\./.exec((await opened()).at(-1) ?? '')?.[1] ?? '';
  // Uses the packet list as a probe, because it answers 200 only to a working session.
  const sessionWorks = async (token: string) =>
    (await server.getAs('get-my-packets.php', server.clientId(ASHA.mobile), token)).statusCode === 200;
  // Sends the new password twice, as the form asks for it to be retyped.
  const changePassword = (token: string, oldPass: string, newPass: string) =>
    server.app.inject({
      method: 'POST',
      url: `/clients-management/update-password.php?cltid=${server.clientId(ASHA.mobile)}`,
      headers: { authorization: `Bearer ${token}` },
      payload: { old_pass: oldPass, new_pass: newPass, re_new_pass: newPass },
    });

  it('leaves the old password and every session working, and ends once the old password signs in', async () => {
    server = await testServer();
    const phone = await server.signIn(ASHA.mobile, ASHA.password);
    await recover(server.app, ASHA.mobile, 'clt', '203.0.113.9');
    const sent = await recovered();

    // The recovery alone has changed nothing for the client.
    expect(await sessionWorks(phone)).toBe(true);
    // This sign-in with the old password is what discards the waiting one; the refusal at the end
    // depends on it.
    const again = await server.signIn(ASHA.mobile, ASHA.password);
    expect(await sessionWorks(phone)).toBe(true);
    expect(await sessionWorks(again)).toBe(true);
    expect((await login(sent)).json()).toBe('No');
  });

  it('ends the old password and every session once the recovered one signs in', async () => {
    server = await testServer();
    const phone = await server.signIn(ASHA.mobile, ASHA.password);
    await recover(server.app, ASHA.mobile);
    const sent = await recovered();

    // The recovered password becomes the client's own here, which ends the session opened before
    // the recovery.
    const fresh = await server.signIn(ASHA.mobile, sent);
    expect(await sessionWorks(fresh)).toBe(true);
    expect(await sessionWorks(phone)).toBe(false);
    expect((await login(ASHA.password)).json()).toBe('No');
    // A second sign-in shows it is not a password for one use.
    expect(await sessionWorks(await server.signIn(ASHA.mobile, sent))).toBe(true);
  });

  it('is replaced by a later recovery, and ended by a change of password', async () => {
    server = await testServer();
    await recover(server.app, ASHA.mobile);
    const first = await recovered();
    await recover(server.app, ASHA.mobile);
    const second = await recovered();
    // The refused attempt must leave the second password waiting, as the next sign-in needs it.
    expect((await login(first)).json()).toBe('No');

    // Signing in makes the second password the client's own, so it serves as the old password in
    // the change below, while the third is still waiting.
    const phone = await server.signIn(ASHA.mobile, second);
    await recover(server.app, ASHA.mobile);
    const third = await recovered();
    expect((await changePassword(phone, second, 'chosen-7')).json()).toBe('Password Updated Successfully');
    expect((await login(third)).json()).toBe('No');
    expect((await login('chosen-7')).json()).toHaveProperty('reference_session');
  });

  it('is ended by a reset of the back office, which replaces the password and ends the sessions', async () => {
    server = await testServer();
    const phone = await server.signIn(ASHA.mobile, ASHA.password);
    await recover(server.app, ASHA.mobile);
    const sent = await recovered();
    const newHash = await hashPassword('reset-by-office-1', server.config.passwordCost);
    // Calls the reset directly, without going through an office page.
    await resetPassword(server.db, server.texts, {
      clientId: Number(server.clientId(ASHA.mobile)),
      mobile: ASHA.mobile,
      newHash,
      message: 'reset',
      // The reset wants an audit step; this one records nothing, as the test does not look at it.
      audit: async () => undefined,
    });
    expect(await sessionWorks(phone)).toBe(false);
    expect([(await login(sent)).json(), (await login(ASHA.password)).json()]).toEqual(['No', 'No']);
    expect((await login('reset-by-office-1')).json()).toHaveProperty('reference_session');
  });

  it('of two sign-ins at once, one with each password, leaves one password standing', async () => {
    server = await testServer();
    await recover(server.app, ASHA.mobile);
    const sent = await recovered();
    // Either request may win the race, so the test does not say which password survives, only that
    // exactly one does.
    await Promise.all([login(ASHA.password), login(sent)]);
    // A successful sign-in answers an object and a refused one the string 'No', so the type tells
    // them apart.
    const signsIn = async (password: string) => typeof (await login(password)).json() === 'object';
    // This rules out that both passwords were lost; the next line rules out that both still work.
    expect([await signsIn(ASHA.password), await signsIn(sent)]).toContain(true);
    expect(await signsIn(ASHA.password)).not.toBe(await signsIn(sent));
  });
});
