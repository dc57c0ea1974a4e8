/*
 * Signs clients in on a fresh test server and checks what ends a session: a password change, a
 * sign-in with a recovered password, idleness, logout and too many sessions. The packets lookup
 * serves as the probe, 200 for a live session and 401 for an ended one. The helpers read the
 * shared `server` and `ashaId` when called, so a test can close the server and assign one with
 * other settings. A successful probe also counts as a use of the session, so its place among the
 * steps matters in the idle tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { textsToSend } from '../data/outbox';
import { ASHA, RAVI, type TestServer, testServer } from '../testing/test-server';

let server: TestServer;
let ashaId: string;
beforeEach(async () => {
  server = await testServer();
  ashaId = server.clientId(ASHA.mobile);
});
afterEach(() => server.app.close());

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The default id is read at each call, after `beforeEach` has set it. A session of another client
 * has to be probed with that client's own id.
 */
const packets = (token: string, cltid = ashaId) =>
  server.app.inject({
    method: 'GET',
    url: `/clients-management/get-my-packets.php?cltid=${cltid}`,
    headers: { authorization: `Bearer ${token}` },
  });

const statusOf = async (token: string, cltid?: string) => (await packets(token, cltid)).statusCode;

const changePassword = (token: string, newPass: string) =>
  server.app.inject({
    method: 'POST',
    url: `/clients-management/update-password.php?cltid=${ashaId}`,
    headers: { authorization: `Bearer ${token}` },
    payload: { old_pass: ASHA.password, new_pass: newPass, re_new_pass: newPass },
  });

/** Moves every session's last use back by `days`. */
const age = async (days: number) =>
  await server.db.rows('UPDATE sessions SET last_used_at = last_used_at - ?', days * DAY_MS);

describe('sessions end', () => {
  it('on a password change, for every other session of the client; the one that changed it stays', async () => {
    const phone = await server.signIn(ASHA.mobile, ASHA.password);
    const tablet = await server.signIn(ASHA.mobile, ASHA.password);
    const ravi = await server.signIn(RAVI.mobile, RAVI.password);
    // The message is checked because a 200 alone would not prove that the password changed.
    expect((await changePassword(phone, 'fresh-pass-1')).json()).toBe('Password Updated Successfully');
    expect(await statusOf(phone)).toBe(200);
    expect(await statusOf(tablet)).toBe(401);
    expect(await statusOf(ravi, server.clientId(RAVI.mobile))).toBe(200);
  });

  it('once a recovered password signs in, for every earlier session of the client, and not before', async () => {
    const phone = await server.signIn(ASHA.mobile, ASHA.password);
    const tablet = await server.signIn(ASHA.mobile, ASHA.password);
    const recovery = await server.app.inject({
      method: 'GET',
      url: `/clients-management/forgot-password.php?id=clt&&num=${ASHA.mobile}`,
    });
    expect(recovery.body).toBe('New Password Sent');
    // Asking for a recovery needs no session, so it must not end one; both sessions last until the
    // new password is used.
    expect([await statusOf(phone), await statusOf(tablet)]).toEqual([200, 200]);
    // The new password is found only in the queued text. From "password is abc12." the pattern
    // takes abc12, without the closing full stop.
    const [sent] = await textsToSend(server.db, server.texts, 1);
    const recovered = await server.signIn(
      ASHA.mobile,
      /password is (\S+)\./.exec(sent?.body ?? '')?.[1] ?? '',
    );
    expect([await statusOf(phone), await statusOf(tablet), await statusOf(recovered)]).toEqual([
      401, 401, 200,
    ]);
  });

  it('once unused for SESSION_IDLE_DAYS (90 by default), and not before', async () => {
    const token = await server.signIn(ASHA.mobile, ASHA.password);
    await age(89);
    expect(await statusOf(token)).toBe(200);
    // That use counts: another 89 days later it still works.
    await age(89);
    // The session is now 178 days old but was used 89 days ago, so idleness is measured from the
    // last use and not from the sign-in.
    expect(await statusOf(token)).toBe(200);
    await age(91);
    const ended = await packets(token);
    expect([ended.statusCode, ended.body]).toEqual([401, 'Sign in again to continue']);
    // The ended session's row is deleted, not merely refused.
    expect(await server.db.row('SELECT COUNT(*) AS n FROM sessions')).toEqual({ n: 0 });
  });

  it('after the idle days the setting names', async () => {
    // `afterEach` closes only the server assigned last, so the one from `beforeEach` is closed
    // here.
    await server.app.close();
    server = await testServer({ SESSION_IDLE_DAYS: '7' });
    const token = await server.signIn(ASHA.mobile, ASHA.password);
    await age(6);
    expect(await statusOf(token)).toBe(200);
    // The probe above renewed the session, so these 8 days stand alone against the limit of 7.
    await age(8);
    expect(await statusOf(token)).toBe(401);
  });

  it('at logout, that session alone', async () => {
    const phone = await server.signIn(ASHA.mobile, ASHA.password);
    const tablet = await server.signIn(ASHA.mobile, ASHA.password);
    const logout = (token: string) =>
      server.app.inject({
        method: 'POST',
        url: '/clients-management/end-session.php',
        headers: { authorization: `Bearer ${token}` },
        payload: {},
      });
    const first = await logout(phone);
    expect([first.statusCode, first.body]).toEqual([200, 'Signed out']);
    expect([await statusOf(phone), await statusOf(tablet)]).toEqual([401, 200]);
    // An ended token cannot sign out again; it is refused like any request without a live session.
    expect((await logout(phone)).statusCode).toBe(401);
  });

  it('oldest first, once a client holds more than SESSION_LIMIT (5 by default)', async () => {
    const tokens: string[] = [];
    // Signing in one at a time makes the array run from oldest to newest. Seven sessions against a
    // limit of 5 end the first two.
    for (let i = 0; i < 7; i += 1) tokens.push(await server.signIn(ASHA.mobile, ASHA.password));
    const ravi = await server.signIn(RAVI.mobile, RAVI.password);
    expect(await Promise.all(tokens.map((token) => statusOf(token)))).toEqual([
      401, 401, 200, 200, 200, 200, 200,
    ]);
    // Another client's session does not count towards the limit and is not ended by it.
    expect(await statusOf(ravi, server.clientId(RAVI.mobile))).toBe(200);
    await server.app.close();
    server = await testServer({ SESSION_LIMIT: '1' });
    const older = await server.signIn(ASHA.mobile, ASHA.password);
    const newer = await server.signIn(ASHA.mobile, ASHA.password);
    expect([
      await statusOf(older, server.clientId(ASHA.mobile)),
      await statusOf(newer, server.clientId(ASHA.mobile)),
    ]).toEqual([401, 200]);
  });
});
