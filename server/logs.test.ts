/*
 * Runs real requests against the server with its log sent to memory, then searches the captured
 * text for what must not be there. The tests share `lines`, so the later two empty it before their
 * own requests. The first collects secrets as the server hands them out and searches only after
 * the last request, so a value learned late is also sought in earlier lines. The last starts a
 * second server that logs errors alone.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { createClient } from './clients';
import { readServerConfig } from './config';
import { textsToSend } from './data/outbox';
import { openDatabase } from './db';
import { testTexts } from './testing/test-server';

const PASSWORD = 'Orchid-Pass-4417';
const CHANGED = 'Lotus-Pass-9921';
const lines: string[] = [];
/**
 * Starts with the two passwords the test picks itself; the session token and the texted password
 * join once they are known.
 */
const secrets: string[] = [PASSWORD, CHANGED];

/**
 * Keeps each written chunk as one entry. The failure test parses entries one by one as JSON, so it
 * relies on a log line arriving as a single chunk.
 */
const capture = new Writable({
  write(chunk: Buffer, _encoding, done) {
    lines.push(chunk.toString('utf8'));
    done();
  },
});

const db = openDatabase(':memory:');
const texts = testTexts();
const app = await buildServer({
  config: readServerConfig({ APP_DIR: '/nonexistent', LOG_LEVEL: 'trace' }),
  db,
  texts,
  logger: { level: 'trace', stream: capture },
});

beforeAll(async () => {
  await createClient(db, { mobile: '9000000001', name: 'Log Test' }, PASSWORD);
});
afterAll(() => app.close());

describe('server log', () => {
  // Five full-cost password hashes and checks: seconds on a busy machine.
  it('holds no password, session token or body that carries one, at the most verbose level', async () => {
    const signIn = await app.inject({
      method: 'POST',
      url: '/clients-management/clt-login.php',
      payload: { mobile: '9000000001', password: PASSWORD },
    });
    const { reference_session: token, id } = signIn.json() as { reference_session: string; id: string };
    secrets.push(token);
    await app.inject({
      method: 'POST',
      url: '/clients-management/clt-login.php',
      payload: { mobile: '9000000001', password: `${PASSWORD}-wrong` },
    });
    await app.inject({
      method: 'GET',
      url: `/clients-management/get-clt-packets-count.php?cltid=${id}`,
      headers: { authorization: `Bearer ${token}` },
    });
    // The JSON breaks off after a comma, so parsing fails with the password already in the body.
    // This covers the error path, where a parser message or a logged body could quote it.
    await app.inject({
      method: 'POST',
      url: '/clients-management/clt-login.php',
      headers: { 'content-type': 'application/json' },
      payload: `{"password":"${PASSWORD}",`,
    });
    await app.inject({
      method: 'POST',
      url: `/clients-management/update-password.php?cltid=${id}`,
      headers: { authorization: `Bearer ${token}` },
      payload: { old_pass: PASSWORD, new_pass: CHANGED, re_new_pass: CHANGED },
    });
    await app.inject({
      method: 'GET',
      url: '/clients-management/forgot-password.php?id=clt&&num=9000000001',
    });
    // The new password is never in the reply, so it is read from the queued message: from
    // `password is Xy7. You can` the pattern takes `Xy7`, without the full stop.
    const [sent] = await textsToSend(db, texts, 1);
    const recovered = /password is (\S+)\./.exec(sent?.body ?? '')?.[1];
    // Must come before the push: the empty fallback is contained in any string and would make the
    // search below fail for a misleading reason.
    expect(recovered).toBeDefined();
    secrets.push(recovered ?? '');

    // Guards against an empty capture, with which the loop below would pass without checking
    // anything.
    expect(lines.length).toBeGreaterThan(4);
    for (const line of lines) {
      for (const secret of secrets) expect(line).not.toContain(secret);
      expect(line).not.toMatch(/authorization|"password"/i);
    }
  }, 30_000);

  it('shows lead, booking and transaction ids by their last four characters only', async () => {
    // Emptied in place, because `capture` keeps pushing to this same array.
    lines.length = 0;
    const lead = await app.inject({
      method: 'POST',
      url: '/clients-management/client-lead.php?id=mvh',
      payload: {
        name: 'Log Lead',
        gender: 'Female',
        mobile: '9000000002',
        country: 'India',
        address: 'Road',
      },
    });
    const leadId = lead.body.replace('data_id ', '');
    const booking = await app.inject({
      method: 'POST',
      url: `/clients-management/register-client.php?lead=${leadId}`,
      payload: { packet_qty: '1', payment_mode: 'Online', payment_details: 777, terms_condition: true },
    });
    const clientId = booking.body.replace('Book Tshirt ', '');
    // Fixes the shape the masks below depend on: 32 hex digits for a lead, and the same after
    // `MVH` for a client. An error text in place of an id would fail here.
    expect([leadId, clientId]).toEqual([
      expect.stringMatching(/^[0-9A-F]{32}$/),
      expect.stringMatching(/^MVH[0-9A-F]{32}$/),
    ]);
    await app.inject({ method: 'GET', url: `/clients-management/get-client.php?id=${clientId}` });
    await app.inject({ method: 'GET', url: `/clients-management/payu/post-payment.php?id=${clientId}` });
    const logged = lines.join('\n');
    // Of the 32 digits, 28 become stars and four stay, while the `MVH` prefix remains readable.
    expect(logged).toContain(`MVH${'*'.repeat(28)}${clientId.slice(-4)}`);
    expect(logged).toContain(`lead=${'*'.repeat(28)}${leadId.slice(-4)}`);
    // Looking for just the first eight digits also catches an id that is cut short or masked in
    // part. `slice(3)` drops `MVH`, which the log may show.
    for (const id of [leadId, clientId.slice(3)]) expect(logged).not.toContain(id.slice(0, 8));
  });

  it('holds every failure of the server’s own, with its stack', async () => {
    // At level `error` the ordinary request lines are left out, so the one entry expected below
    // can only be the failure itself.
    const failing = await buildServer({
      config: readServerConfig({ APP_DIR: '/nonexistent' }),
      db,
      texts: testTexts(),
      logger: { level: 'error', stream: capture },
    });
    failing.get('/broken', { config: { access: 'public' } }, async () => {
      throw new Error('disk went away');
    });
    lines.length = 0;
    const response = await failing.inject({ method: 'GET', url: '/broken' });
    await failing.close();
    // The caller gets a general sentence without the thrown message; the cause is for the log
    // alone.
    expect([response.statusCode, response.body]).toEqual([500, 'The service could not complete the request']);
    const [line, ...others] = lines.map(
      (each) => JSON.parse(each) as { level: number; msg: string; err?: { stack?: string } },
    );
    expect(others).toEqual([]);
    // Level 50 is pino's number for `error`.
    expect(line).toMatchObject({ level: 50, msg: 'request failed' });
    expect(line?.err?.stack).toContain('disk went away');
  });
});
