/*
 * Tests the sign-in endpoint over HTTP: its answers, the session it hands out, its treatment of
 * bad requests, the attempt limit and the upkeep of password hashes. A fresh server with the
 * client ASHA is made before each test. Wrong credentials are answered with status 200 and the
 * string 'No', so most tests judge the body and not the status.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashPassword } from '../../auth/passwords';
import { ASHA, TEST_COST, type TestServer, testServer } from '../../testing/test-server';

let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
afterEach(() => server.app.close());

/**
 * Takes unknown so that tests can send malformed members; the cast only satisfies the type inject
 * expects.
 */
const login = (payload: unknown) =>
  server.app.inject({ method: 'POST', url: '/clients-management/clt-login.php', payload: payload as object });

describe('clt-login.php', () => {
  // In the last case both members have the wrong type. The mobile counts as missing although its
  // array holds a valid number.
  it.each([
    [{}, 'Enter User ID'],
    [{ mobile: '', password: 'x' }, 'Enter User ID'],
    [{ mobile: ASHA.mobile }, 'Enter Password'],
    [{ mobile: ASHA.mobile, password: 'wrong-one' }, 'No'],
    [{ mobile: '1111111111', password: 'whatever' }, 'No'],
    [{ mobile: ['9876543210'], password: { a: 1 } }, 'Enter User ID'],
  ])('answers %j with the JSON string %j', async (payload, answer) => {
    const response = await login(payload);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('application/json');
    expect(response.json()).toBe(answer);
  });

  // Only the User ID is trimmed; spaces in a password are part of it.
  it('signs in with a User ID that has spaces around it, but not with spaces in the password', async () => {
    expect((await login({ mobile: ` ${ASHA.mobile} `, password: ASHA.password })).json()).toHaveProperty(
      'reference_session',
    );
    expect((await login({ mobile: ASHA.mobile, password: ` ${ASHA.password}` })).json()).toBe('No');
  });

  it('answers the client record with a fresh session and never the password hash', async () => {
    const first = (await login(ASHA)).json() as Record<string, string>;
    const second = (await login(ASHA)).json() as Record<string, string>;
    expect(first).toMatchObject({ mobile: ASHA.mobile, name: 'Asha Kulkarni', clt_code: 'C-1', email: '' });
    expect(first.id).toMatch(/^\d+$/);
    expect(first.reference_session).toMatch(/^[\w-]{40,}$/);
    expect(second.reference_session).not.toBe(first.reference_session);
    expect(JSON.stringify(first)).not.toMatch(/password|scrypt/);
    // The token handed to the client must not be found in the table, which keeps a hash of it.
    const stored = (await server.db.rows('SELECT token_hash FROM sessions')) as Array<{
      token_hash: string;
    }>;
    expect(stored.map((row) => row.token_hash)).not.toContain(first.reference_session);
  });

  // The payloads are raw strings, so malformed JSON and a foreign content type reach the server
  // unchanged.
  it.each([
    ['malformed JSON', '{"mobile":', 'application/json', 400],
    ['a body that is not an object', '["9876543210"]', 'application/json', 400],
    ['a wrong content type', 'mobile=1', 'application/x-www-form-urlencoded', 415],
    ['an oversized body', JSON.stringify({ mobile: 'x'.repeat(70_000) }), 'application/json', 413],
  ])('refuses %s with a short text', async (_case, payload, contentType, status) => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/clients-management/clt-login.php',
      headers: { 'content-type': contentType },
      payload,
    });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toContain('text/plain');
    expect(response.body.length).toBeLessThan(80);
    // Keeps stack traces and the framework's error codes out of the answer.
    expect(response.body).not.toMatch(/at |Error|FST_/);
  });

  it('limits sign-in attempts per address', async () => {
    // The server from beforeEach is closed here because the variable is about to be replaced, and
    // afterEach closes only the one it then holds.
    await server.app.close();
    server = await testServer({ LOGIN_RATE_LIMIT: '3' });
    const statuses = [];
    for (let i = 0; i < 4; i += 1)
      statuses.push((await login({ mobile: ASHA.mobile, password: 'guess' })).statusCode);
    // Three wrong guesses get 200 with 'No'; the fourth goes over the limit of 3.
    expect(statuses).toEqual([200, 200, 200, 429]);
  });

  it.each([
    ['more memory', { N: 2 ** 11, r: 8, p: 1 }],
    ['more work', { N: 2 ** 10, r: 8, p: 2 }],
    ['more memory, less work', { N: 2 ** 11, r: 4, p: 1 }],
  ])('keeps a hash stronger than a new one would be: %s', async (_case, cost) => {
    // Written straight into the table, as if made under a costlier setting. The password is the
    // same, so the sign-in succeeds and must leave the stored hash untouched.
    const stronger = await hashPassword(ASHA.password, cost);
    await server.db.rows('UPDATE clients SET password_hash = ? WHERE mobile = ?', stronger, ASHA.mobile);
    expect((await login(ASHA)).json()).toHaveProperty('reference_session');
    expect(await server.db.row('SELECT password_hash FROM clients WHERE mobile = ?', ASHA.mobile)).toEqual({
      password_hash: stronger,
    });
  });

  it('rehashes a hash made at a lower cost at the next sign-in, and the password still signs in', async () => {
    // This sign-in should replace the weaker hash, as the plain password is at hand only then.
    const older = await hashPassword(ASHA.password, { N: 2 ** 10, r: 4, p: 1 });
    await server.db.rows('UPDATE clients SET password_hash = ? WHERE mobile = ?', older, ASHA.mobile);
    expect((await login(ASHA)).json()).toHaveProperty('reference_session');
    const stored = (await server.db.row(
      'SELECT password_hash FROM clients WHERE mobile = ?',
      ASHA.mobile,
    )) as {
      password_hash: string;
    };
    // The stored text starts with the name and the three cost numbers, split by dollar signs,
    // which are escaped to be matched literally.
    expect(stored.password_hash).toMatch(
      new RegExp(`^scrypt\\$${TEST_COST.N}\\$${TEST_COST.r}\\$${TEST_COST.p}\\$`),
    );
    // The new hash has to accept the right password and still refuse a wrong one.
    expect((await login(ASHA)).json()).toHaveProperty('reference_session');
    expect((await login({ ...ASHA, password: 'wrong-one' })).json()).toBe('No');
  });
});
