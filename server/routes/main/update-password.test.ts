/*
 * Drives the password change and the sign-in over HTTP against a server built anew for each test.
 * Before each test one client signs in, and the resulting token and client id are shared through
 * module variables. Beyond the answer of a change, the tests sign in again afterwards, because
 * that shows which password the server really holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ASHA, RAVI, type TestServer, testServer } from '../../testing/test-server';

let server: TestServer;
let ashaId: string;
let token: string;

beforeEach(async () => {
  server = await testServer();
  ashaId = server.clientId(ASHA.mobile);
  token = await server.signIn(ASHA.mobile, ASHA.password);
});
afterEach(() => server.app.close());

/**
 * The default session is read at call time, so it is the token of the current test. Passing null
 * sends no authorization header at all.
 */
const update = (payload: object, session: string | null = token) =>
  server.app.inject({
    method: 'POST',
    url: `/clients-management/update-password.php?cltid=${ashaId}`,
    headers: session ? { authorization: `Bearer ${session}` } : {},
    payload,
  });

const login = (password: string) =>
  server.app.inject({
    method: 'POST',
    url: '/clients-management/clt-login.php',
    payload: { mobile: ASHA.mobile, password },
  });

describe('update-password.php', () => {
  // Each body gets past the checks of the rows above it, so the rows also pin the order of the
  // checks. For example `12345` is filled in and retyped correctly, and fails on length alone with
  // 5 characters against the minimum of 6.
  it.each([
    [{}, 'Enter Old Password'],
    [{ old_pass: ASHA.password }, 'Enter New Password'],
    [{ old_pass: ASHA.password, new_pass: '12345', re_new_pass: '12345' }, 'Enter minimum 6 digit Password'],
    [{ old_pass: ASHA.password, new_pass: '123456' }, 'Enter Retype New Password'],
    [{ old_pass: ASHA.password, new_pass: '123456', re_new_pass: '1234567' }, 'New Password not Matched'],
    [{ old_pass: 'not-mine', new_pass: '123456', re_new_pass: '123456' }, 'Old Password is incorrect'],
  ])('refuses %j with the JSON string %j and keeps the password', async (payload, answer) => {
    const response = await update(payload);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('application/json');
    expect(response.json()).toBe(answer);
    expect((await login(ASHA.password)).json()).toHaveProperty('reference_session');
  });

  it('replaces the password once every check passes', async () => {
    const response = await update({
      old_pass: ASHA.password,
      new_pass: 'fresh-pass',
      re_new_pass: 'fresh-pass',
    });
    expect(response.json()).toBe('Password Updated Successfully');
    expect((await login(ASHA.password)).json()).toBe('No');
    expect((await login('fresh-pass')).json()).toHaveProperty('reference_session');
  });

  it('lets only the client’s own session change it', async () => {
    const ravi = await server.signIn(RAVI.mobile, RAVI.password);
    const payload = { old_pass: ASHA.password, new_pass: 'taken-over', re_new_pass: 'taken-over' };
    // Null stands for no session; the other is a valid session of a different client than the one
    // the URL names.
    for (const session of [null, ravi]) {
      const response = await update(payload, session);
      expect(response.statusCode).toBe(401);
    }
    expect((await login(ASHA.password)).json()).toHaveProperty('reference_session');
  });

  it('makes only one of ten changes sent together; the others find the old password no longer holds', async () => {
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        update({ old_pass: ASHA.password, new_pass: `parallel-${i}`, re_new_pass: `parallel-${i}` }),
      ),
    );
    const texts = answers.map((response) => response.json() as string);
    // `Promise.all` keeps the order of the requests, so the index of the successful answer is also
    // the number in the password that won.
    const winner = texts.indexOf('Password Updated Successfully');
    expect(winner).toBeGreaterThanOrEqual(0);
    expect(texts.filter((answer) => answer === 'Password Updated Successfully')).toHaveLength(1);
    expect(texts.filter((answer) => answer === 'Old Password is incorrect')).toHaveLength(9);
    expect((await login(`parallel-${winner}`)).json()).toHaveProperty('reference_session');
    expect((await login(ASHA.password)).json()).toBe('No');
  });
});
