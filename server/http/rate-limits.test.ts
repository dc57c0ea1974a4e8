/*
 * Sends injected requests to a whole test server and checks which request of a series is answered
 * 429, for the budgets kept per address and those kept per session. Each test starts its own
 * server with limits of one to three, so a refusal comes within a few requests, and assigns it to
 * the shared `server`, which `afterEach` closes. Helpers that look up a client id read `server`
 * when they are called, so their requests must be built after that assignment. `statuses` keeps
 * the order of sending, and the place of the 429 shows which requests drew on one count.
 */
import type { InjectOptions } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enrolmentForm } from '../testing/forms';
import { ASHA, type TestServer, testServer } from '../testing/test-server';

let server: TestServer;
afterEach(() => server.app.close());

/**
 * Sends one request at a time: the tests read budgets by position, and requests sent together
 * would have no certain order of counting.
 */
const statuses = async (requests: readonly InjectOptions[]) => {
  const seen: number[] = [];
  for (const request of requests) seen.push((await server.app.inject(request)).statusCode);
  return seen;
};

/**
 * Sets the peer address of the injected connection, which is the address counted as long as no
 * proxy is trusted.
 */
const from = (remoteAddress: string, request: InjectOptions): InjectOptions => ({
  ...request,
  remoteAddress,
});

/**
 * Four different routes, one more than the limit of 3 they are tested with. Each is asked once, so
 * a 429 on the fourth can only come from a count they share.
 */
const mainLookups: InjectOptions[] = [
  { method: 'GET', url: '/clients-management/get-zarvo-version.php' },
  { method: 'GET', url: '/clients-management/get-client.php?id=MVH1' },
  { method: 'GET', url: '/clients-management/get-bp-location.php?loc=Haveli' },
  { method: 'GET', url: '/clients-management/payu/post-payment.php?id=MVH1' },
];
/**
 * Two of these are GET requests: a route belongs to the write budget because it names that budget,
 * not because of its method.
 */
const mainWrites: InjectOptions[] = [
  { method: 'POST', url: '/clients-management/client-lead.php?id=mvh', payload: { name: '' } },
  { method: 'GET', url: '/clients-management/assign-mvh.php?client=MVH1' },
  { method: 'POST', url: '/clients-management/register-client.php?lead=X', payload: {} },
  { method: 'GET', url: '/clients-management/assign-bp.php?client=MVH1&&bp=1' },
];
const propertyWrites: InjectOptions[] = [
  { method: 'POST', url: '/application/client-registration.php', payload: { name: '' } },
  { method: 'POST', url: '/application/post-requirement.php?user_id=1', payload: {} },
];

describe('per-address budgets', () => {
  it('count the lookups of the main service together, whatever route they reach', async () => {
    server = await testServer({ LOOKUP_RATE_LIMIT: '3' });
    const seen = await statuses(mainLookups.map((request) => from('10.0.0.1', request)));
    // Rules out 429 alone; what each route otherwise answers does not matter here.
    expect(seen.slice(0, 3)).not.toContain(429);
    expect(seen[3]).toBe(429);
    expect(await statuses([from('10.0.0.2', mainLookups[3] as InjectOptions)])).not.toContain(429);
  });

  it('count the writes of each service together, and apart from the other service’s', async () => {
    server = await testServer({ WRITE_RATE_LIMIT: '3' });
    const seen = await statuses(mainWrites.map((request) => from('10.0.0.1', request)));
    expect(seen.slice(0, 3)).not.toContain(429);
    expect(seen[3]).toBe(429);
    // Sends the two property writes twice, to reach four requests from the address that has just
    // spent its main budget. Had the main writes counted here, the first of these would already be
    // refused.
    const property = await statuses([...propertyWrites, ...propertyWrites].map((r) => from('10.0.0.1', r)));
    expect(property.slice(0, 3)).not.toContain(429);
    expect(property[3]).toBe(429);
  });

  it('keep lookups and writes apart', async () => {
    // With one shared count the second request would be over a limit of 1 and answer 429.
    server = await testServer({ LOOKUP_RATE_LIMIT: '1', WRITE_RATE_LIMIT: '1' });
    const seen = await statuses(
      [mainLookups[0], mainWrites[1]].map((r) => from('10.0.0.1', r as InjectOptions)),
    );
    expect(seen).not.toContain(429);
  });
});

describe('the address a request counts for', () => {
  const lookup = (forwarded: string): InjectOptions => ({
    ...(mainLookups[0] as InjectOptions),
    remoteAddress: '127.0.0.1',
    headers: { 'x-forwarded-for': forwarded },
  });

  it('is the peer’s by default, whatever a forwarding header claims', async () => {
    server = await testServer({ LOOKUP_RATE_LIMIT: '1' });
    expect(await statuses([lookup('203.0.113.1'), lookup('203.0.113.2')])).toEqual([200, 429]);
  });

  // Each pair of requests names a different first hop; whether the second is over the limit of one shows
  // whether the two counted for one address.
  it.each([
    [
      'a hop count: the entry that many hops from the peer, the ones before it chosen by the sender',
      '1',
      '127.0.0.1',
      true,
    ],
    ['a hop count of two, which believes the entry before the proxy too', '2', '127.0.0.1', false],
    ['the proxy’s address: the first entry it did not write', '127.0.0.1', '127.0.0.1', true],
    [
      'proxies’ addresses, to a client that connects directly: its own address',
      '10.0.0.0/8',
      '203.0.113.50',
      true,
    ],
  ])('with TRUST_PROXY as %s', async (_case, trust, peer, oneAddress) => {
    server = await testServer({ LOOKUP_RATE_LIMIT: '1', TRUST_PROXY: trust });
    const chained = (first: string): InjectOptions => ({
      ...(mainLookups[0] as InjectOptions),
      remoteAddress: peer,
      headers: { 'x-forwarded-for': `${first}, 203.0.113.1` },
    });
    expect(await statuses([chained('198.51.100.1'), chained('198.51.100.2')])).toEqual(
      oneAddress ? [200, 429] : [200, 200],
    );
  });

  it.each(['true', '1', '127.0.0.1'])('is the forwarded client’s with TRUST_PROXY=%s', async (trust) => {
    server = await testServer({ LOOKUP_RATE_LIMIT: '1', TRUST_PROXY: trust });
    // The third request repeats the first client's address. Its 429 shows that forwarded clients
    // are still limited, each on a count of its own.
    expect(await statuses([lookup('203.0.113.1'), lookup('203.0.113.2'), lookup('203.0.113.1')])).toEqual([
      200, 200, 429,
    ]);
  });
});

describe('password change', () => {
  const change = (token: string, remoteAddress: string, payload: object): InjectOptions => ({
    method: 'POST',
    url: `/clients-management/update-password.php?cltid=${server.clientId(ASHA.mobile)}`,
    headers: { authorization: `Bearer ${token}` },
    remoteAddress,
    payload,
  });
  // The new password and its repetition agree, which leaves the old password as the wrong part.
  const wrongOld = { old_pass: 'guess-1', new_pass: 'another-1', re_new_pass: 'another-1' };
  // A wrong password is answered with status 200 too, so a 200 from this request means only that
  // it was within budget.
  const signIn = (remoteAddress: string, password = 'guess-2'): InjectOptions => ({
    method: 'POST',
    url: '/clients-management/clt-login.php',
    payload: { mobile: ASHA.mobile, password },
    remoteAddress,
  });

  it('gives each session a budget of its own, from whatever address it comes', async () => {
    server = await testServer({ LOGIN_RATE_LIMIT: '3' });
    const token = await server.signIn(ASHA.mobile, ASHA.password);
    const other = await server.signIn(ASHA.mobile, ASHA.password);
    // Four addresses send one request each, so no count per address could pass 3; the 429 has to
    // come from the session's count. The empty payload shows that a request counts even when it
    // names no password.
    const seen = await statuses(
      ['10.0.0.1', '10.0.0.2', '10.0.0.3', '10.0.0.4'].map((ip) => change(token, ip, {})),
    );
    expect(seen).toEqual([200, 200, 200, 429]);
    // The same client's second session is not held back by the first one's spent budget.
    expect(await statuses([change(other, '10.0.0.5', {})])).toEqual([200]);
  });

  it('counts each check of the old password as a sign-in from the address', async () => {
    server = await testServer({ LOGIN_RATE_LIMIT: '3' });
    const token = await server.signIn(ASHA.mobile, ASHA.password);
    const seen = await statuses([
      signIn('10.0.0.9'),
      change(token, '10.0.0.9', wrongOld),
      change(token, '10.0.0.9', wrongOld),
      signIn('10.0.0.9', ASHA.password),
      change(token, '10.0.0.8', wrongOld),
    ]);
    expect(seen).toEqual([200, 200, 200, 429, 200]);
  });

  it('stops guessing once the sign-in budget of the address is spent', async () => {
    server = await testServer({ LOGIN_RATE_LIMIT: '2' });
    const token = await server.signIn(ASHA.mobile, ASHA.password);
    // The old password is correct here, so the refusal below cannot be mistaken for a failed
    // check.
    const right = { old_pass: ASHA.password, new_pass: 'another-1', re_new_pass: 'another-1' };
    const response = await statuses([
      signIn('10.0.0.7'),
      signIn('10.0.0.7'),
      change(token, '10.0.0.7', right),
    ]);
    expect(response).toEqual([200, 200, 429]);
    // The old password still signs in, from an address with budget left, so the refused change
    // altered nothing. The body is examined because the status would be 200 for a wrong password
    // as well.
    expect((await server.app.inject(signIn('10.0.0.6', ASHA.password))).json()).toHaveProperty(
      'reference_session',
    );
  });
});

describe('a session’s signed-in writes', () => {
  const enrolment = (token: string, code: string, remoteAddress = '10.0.0.1'): InjectOptions => ({
    method: 'POST',
    url: '/clients-management/add-client-pg.php?id=sc',
    headers: { authorization: `Bearer ${token}` },
    remoteAddress,
    payload: enrolmentForm({ luckydraw_code_1: code, re_luckydraw_code_1: code }),
  });
  // Spends one of the session's writes without storing an enrolment, which is why three accepted
  // writes leave two rows below.
  const change = (token: string): InjectOptions => ({
    method: 'POST',
    url: `/clients-management/update-password.php?cltid=${server.clientId(ASHA.mobile)}`,
    headers: { authorization: `Bearer ${token}` },
    payload: {},
  });
  const stored = async () =>
    ((await server.db.row('SELECT COUNT(*) AS n FROM enrolments')) as { n: number }).n;

  it('draw on one budget of SESSION_WRITE_LIMIT a minute, from any address; the next minute has another', async () => {
    // Only the date is faked: it stands still, so the writes fall in one window, while real timers
    // keep the server running.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      server = await testServer({ SESSION_WRITE_LIMIT: '3' });
      const token = await server.signIn(ASHA.mobile, ASHA.password);
      const other = await server.signIn(ASHA.mobile, ASHA.password);
      const seen = await statuses([
        enrolment(token, 'LDW1', '10.0.0.1'),
        change(token),
        enrolment(token, 'LDW2', '10.0.0.2'),
        enrolment(token, 'LDW3', '10.0.0.3'),
      ]);
      expect(seen).toEqual([200, 200, 200, 429]);
      // LDW1 and LDW2 are stored; LDW3 was stopped before its handler could store it.
      expect(await stored()).toBe(2);
      expect(await statuses([enrolment(other, 'LDW4')])).toEqual([200]);
      // A full window later an in-memory count has `endsAt` equal to now, which `endsAt <= now`
      // already treats as over, so the next write starts again at 1.
      vi.advanceTimersByTime(60 * 1000);
      expect(await statuses([enrolment(token, 'LDW5')])).toEqual([200]);
      expect(await stored()).toBe(4);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the frozen date.
      vi.useRealTimers();
    }
  });

  it('leave signing out free, so a session over its budget can still end', async () => {
    server = await testServer({ SESSION_WRITE_LIMIT: '1' });
    const token = await server.signIn(ASHA.mobile, ASHA.password);
    expect(await statuses([enrolment(token, 'LDW1'), enrolment(token, 'LDW2')])).toEqual([200, 429]);
    const out: InjectOptions = {
      method: 'POST',
      url: '/clients-management/end-session.php',
      headers: { authorization: `Bearer ${token}` },
      payload: {},
    };
    expect(await statuses([out])).toEqual([200]);
    // The answer is 401 and not 429: the session is gone, and that is found before its spent
    // budget is asked.
    expect(await statuses([enrolment(token, 'LDW3')])).toEqual([401]);
  });
});

describe('a request over a budget', () => {
  const signIn = {
    method: 'POST',
    url: '/clients-management/clt-login.php',
    payload: { mobile: '1', password: 'x' },
  };
  const recovery = { method: 'GET', url: '/clients-management/forgot-password.php?id=clt&&num=' };
  it.each([
    ['a lookup', { LOOKUP_RATE_LIMIT: '1' }, mainLookups[0]],
    ['a write of the main service', { WRITE_RATE_LIMIT: '1' }, mainWrites[0]],
    ['a write of the property service', { WRITE_RATE_LIMIT: '1' }, propertyWrites[0]],
    ['a sign-in', { LOGIN_RATE_LIMIT: '1' }, signIn],
    ['a recovery from one address', { RECOVERY_RATE_LIMIT: '1' }, recovery],
  ] as Array<[string, Record<string, string>, InjectOptions]>)(
    'is refused, as %s, with 429 and the text the app shows',
    async (_case, limits, request) => {
      server = await testServer(limits);
      // Spends the whole budget of 1; its own answer is of no interest.
      await server.app.inject(request);
      const refused = await server.app.inject(request);
      // The text is written out instead of taken from `TOO_MANY`, so a change to the constant,
      // which the app compares literally, fails here.
      expect([refused.statusCode, refused.headers['content-type'], refused.body]).toEqual([
        429,
        'text/plain; charset=utf-8',
        'Too many attempts, try again in a minute',
      ]);
    },
  );
});
