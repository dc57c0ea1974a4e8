/*
 * Checks how an operator signs in, stays signed in and is held back: cookies and cross-site
 * tokens, attempt limits, the one-time password, the second factor and the idle limit. Each test
 * starts its own server through officeWith, with the settings it needs, and plays one or more
 * browsers against it. Many tests pair a refusal with a request that differs in one thing and
 * passes, so the refusal can be laid to that thing. Clocks and rows are shifted by hand instead of
 * waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  officeBookings,
  officeChangePassword,
  officeSecondFactorConfirm,
  officeSecondFactorStart,
  officeSecurityChange,
  officeSession,
  officeSignIn,
  officeSignOut,
} from '../../../contract/office/endpoints';
import { findOperatorByLogin } from '../../data/operators';
import { OfficeBrowser } from '../../testing/office-client';
import { addOperator } from '../../testing/operators';
import { TEST_COST, type TestServer, testServer } from '../../testing/test-server';
import { addOperator as addWithOneTimePassword } from '../accounts';
import { codeAt } from '../second-factor';

/**
 * Emptied after each test, so enrolled starts a new server when a test has not, instead of using
 * one already closed.
 */
let server: TestServer | undefined;
afterEach(async () => {
  await server?.app.close();
  server = undefined;
});

/**
 * Starts a server with an admin and a staff operator. The login limit is raised to 50 so that
 * repeated sign-ins in a test do not run into it; env is spread last, so a test can still set its
 * own.
 */
async function officeWith(env: Record<string, string> = {}) {
  server = await testServer({ OPERATOR_SIGN_IN_LOGIN_LIMIT: '50', ...env });
  await addOperator(server.db, { login: 'asha', role: 'admin', password: 'admin-secret-1' }, TEST_COST);
  await addOperator(server.db, { login: 'ravi', role: 'staff', password: 'staff-secret-1' }, TEST_COST);
  return server;
}

describe('operator sign-in', () => {
  it('opens a cookie session that reads the operator back, and ends it on sign-out', async () => {
    const { app } = await officeWith();
    const browser = new OfficeBrowser(app);
    // The capital is deliberate: the login is normalised, and the operator comes back as 'asha'.
    const answer = await browser.signIn('Asha', 'admin-secret-1');
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({
      operator: { login: 'asha', role: 'admin', must_change_password: false },
    });
    const cookie = answer.cookies.find((each) => each.name === 'office_session');
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/operator' });
    // This request came over plain http, where a browser would not send back a Secure cookie.
    expect(cookie?.secure).toBeFalsy();
    expect((await browser.send(officeSession)).json()).toMatchObject({ operator: { login: 'asha' } });

    expect((await browser.send(officeSignOut)).statusCode).toBe(200);
    expect((await browser.send(officeBookings)).statusCode).toBe(401);
  });

  it('marks the session cookie Secure when the request came over https through a trusted proxy', async () => {
    const { app } = await officeWith({ TRUST_PROXY: 'true' });
    // With the proxy setting on but no forwarded header the cookie stays plain, so it is the
    // header that makes the difference below.
    const plain = await new OfficeBrowser(app).send(officeSession);
    expect(plain.cookies.find((each) => each.name === 'office_csrf')?.secure).toBeFalsy();
    const browser = new OfficeBrowser(app);
    const answer = await browser.send(officeSession, {}, { 'x-forwarded-proto': 'https' });
    expect(answer.cookies.find((each) => each.name === 'office_csrf')?.secure).toBe(true);
    // The token is taken over by hand because the sign-in below goes through send, which lets the
    // forwarded header be added.
    browser.csrf = (answer.json() as { csrf_token: string }).csrf_token;
    const signIn = await browser.send(
      officeSignIn,
      { body: { login: 'asha', password: 'admin-secret-1' } },
      { 'x-forwarded-proto': 'https' },
    );
    expect(signIn.cookies.find((each) => each.name === 'office_session')?.secure).toBe(true);
  });

  it('answers a wrong password, an unknown login and a deactivated one alike', async () => {
    const { app, db } = await officeWith();
    // Set in the table directly; the password stays right, so inactivity is the sole reason for
    // the refusal.
    await db.q.updateTable('operators').set({ active: 0 }).where('login', '=', 'ravi').execute();
    const answers = await Promise.all(
      [
        ['asha', 'wrong-password'],
        ['nobody', 'admin-secret-1'],
        ['ravi', 'staff-secret-1'],
      ].map(async ([login = '', password = '']) => {
        const response = await new OfficeBrowser(app).signIn(login, password);
        return [response.statusCode, response.json()];
      }),
    );
    // Compares the bodies as well as the statuses, so no answer can hint that a login exists.
    expect(answers).toEqual(Array(3).fill([401, { error: 'Wrong login or password' }]));
  });

  it("refuses a write without the cross-site token, with another session's, and with a forged one", async () => {
    const { app } = await officeWith();
    const asha = new OfficeBrowser(app);
    await asha.signIn('asha', 'admin-secret-1');
    const ravi = new OfficeBrowser(app);
    await ravi.signIn('ravi', 'staff-secret-1');
    // Asha is an admin and the body is valid, so a 403 with the reason csrf can come from the
    // token alone.
    const body = { second_factor_required: true };
    // Ravi's token is a genuine one, but it belongs to his session and is sent here with asha's
    // cookies.
    for (const token of [undefined, ravi.csrf, 'forged-token', '']) {
      const response = await asha.send(officeSecurityChange, { body }, { 'x-csrf-token': token });
      expect(response.statusCode, String(token)).toBe(403);
      expect(response.json()).toMatchObject({ reason: 'csrf' });
    }
    // A token fetched before signing in is bound to no session and does not serve the new one.
    const early = new OfficeBrowser(app);
    await early.open();
    const before = early.csrf;
    await early.signIn('asha', 'admin-secret-1');
    expect((await early.send(officeSecurityChange, { body }, { 'x-csrf-token': before })).statusCode).toBe(
      403,
    );
    // The same browser and body pass with the token from the sign-in, so the 403 above was due to
    // the old token.
    expect((await early.send(officeSecurityChange, { body })).statusCode).toBe(200);
  });

  it('refuses a sign-in without the cross-site token', async () => {
    const { app } = await officeWith();
    const browser = new OfficeBrowser(app);
    await browser.open();
    const body = { login: 'asha', password: 'admin-secret-1' };
    const bare = await browser.send(officeSignIn, { body }, { 'x-csrf-token': undefined });
    // No cookies are set either, so a refused sign-in leaves no session behind.
    expect([bare.statusCode, bare.cookies.map((each) => each.name)]).toEqual([403, []]);
    expect((await browser.send(officeSignIn, { body })).statusCode).toBe(200);
  });
});

describe('sign-in limits', () => {
  it('stops one address after its limit, whatever login it tries, and leaves other addresses be', async () => {
    // The login limit is set far above the number of tries, so the address limit alone can stop
    // them.
    const { app } = await officeWith({
      OPERATOR_SIGN_IN_ADDRESS_LIMIT: '3',
      OPERATOR_SIGN_IN_LOGIN_LIMIT: '100',
    });
    const from = new OfficeBrowser(app, '10.0.0.1');
    const statuses = [];
    // Four different logins, so each login is tried once while the address reaches four; the
    // fourth try is past the limit of 3.
    for (const login of ['a1', 'a2', 'a3', 'a4'])
      statuses.push((await from.signIn(login, 'guess-guess')).statusCode);
    expect(statuses).toEqual([401, 401, 401, 429]);
    // Past the limit even the right password is not checked.
    expect((await from.signIn('asha', 'admin-secret-1')).statusCode).toBe(429);
    // The same login and password pass from another address, so asha herself is not locked out.
    expect((await new OfficeBrowser(app, '10.0.0.2').signIn('asha', 'admin-secret-1')).statusCode).toBe(200);
  });

  it('stops one login after its limit, from whatever address', async () => {
    // The reverse of the test above: the address limit is out of reach and the login limit is 2.
    const { app } = await officeWith({
      OPERATOR_SIGN_IN_ADDRESS_LIMIT: '100',
      OPERATOR_SIGN_IN_LOGIN_LIMIT: '2',
    });
    const statuses = [];
    // Each address makes one attempt, yet the third is refused, as they all count towards asha.
    for (const address of ['10.0.0.1', '10.0.0.2', '10.0.0.3'])
      statuses.push((await new OfficeBrowser(app, address).signIn('asha', 'guess-guess')).statusCode);
    expect(statuses).toEqual([401, 401, 429]);
    // The right password does not help asha any more, while ravi signs in from the same address,
    // so the login is what is stopped.
    expect((await new OfficeBrowser(app, '10.0.0.4').signIn('asha', 'admin-secret-1')).statusCode).toBe(429);
    expect((await new OfficeBrowser(app, '10.0.0.4').signIn('ravi', 'staff-secret-1')).statusCode).toBe(200);
  });
});

describe('the one-time password', () => {
  it('lets the new operator do nothing but change it, then everything its role may', async () => {
    const { app, db } = await officeWith();
    // This is the account helper the add route uses, called directly with an actor that has no
    // operator id. It makes the password itself and hands it back.
    const added = await addWithOneTimePassword(
      db,
      { id: null, login: 'server' },
      { login: 'meera', role: 'staff', associateId: null },
      TEST_COST,
    );
    // Narrows the result to its successful form for the lines below, and fails with the reason if
    // the set-up was refused.
    if (!added.ok) throw new Error(added.refusal);
    const browser = new OfficeBrowser(app);
    const signIn = await browser.signIn('meera', added.value.password);
    expect(signIn.json()).toMatchObject({ operator: { must_change_password: true } });
    // The sign-in succeeds, but a role that may read bookings is still held until the password is
    // changed.
    expect((await browser.send(officeBookings)).json()).toMatchObject({ reason: 'password-change' });

    const change = (current: string, next: string) =>
      browser.send(officeChangePassword, { body: { current, next } });
    // Three refusals in turn: a wrong current password, a new one that is too short, and a new one
    // equal to the current.
    expect((await change('wrong-one-time', 'a-new-password-1')).statusCode).toBe(400);
    expect((await change(added.value.password, 'short')).statusCode).toBe(400);
    expect((await change(added.value.password, added.value.password)).statusCode).toBe(400);
    expect((await change(added.value.password, 'a-new-password-1')).statusCode).toBe(200);
    // The same browser goes on without signing in again, since changing the password spares the
    // session that did it.
    expect((await browser.send(officeBookings)).statusCode).toBe(200);
    expect((await new OfficeBrowser(app).signIn('meera', added.value.password)).statusCode).toBe(401);
  });
});

describe('the second factor', () => {
  // Takes an operator through enrolment and returns the secret, from which a test can work out
  // codes. It uses the server the test has started, if there is one.
  async function enrolled(login: string, password: string) {
    const { app, db } = server ?? (await officeWith());
    const browser = new OfficeBrowser(app);
    await browser.signIn(login, password);
    const { secret } = (await browser.send(officeSecondFactorStart)).json() as {
      secret: string;
      uri: string;
    };
    // A wrong code leaves the pending secret in place, so the right code can still confirm it
    // afterwards.
    expect((await browser.send(officeSecondFactorConfirm, { body: { code: '000000' } })).statusCode).toBe(
      400,
    );
    // The code just used to confirm is spent: a sign-in needs the next one.
    const confirm = await browser.send(officeSecondFactorConfirm, { body: { code: codeAt(login, secret) } });
    expect(confirm.statusCode).toBe(200);
    return { app, db, secret };
  }

  it('asks for a code once enrolled, refuses a wrong one and takes each code once', async () => {
    await officeWith();
    const { app, secret } = await enrolled('asha', 'admin-secret-1');
    const browser = () => new OfficeBrowser(app);
    // The password is right here, so the answer carries the reason second-factor, which tells the
    // page to ask for a code.
    const noCode = await browser().signIn('asha', 'admin-secret-1');
    expect([noCode.statusCode, noCode.json()]).toEqual([
      401,
      expect.objectContaining({ reason: 'second-factor' }),
    ]);
    expect((await browser().signIn('asha', 'admin-secret-1', '123456')).statusCode).toBe(401);
    // Thirty seconds on is the next code step. The current one was spent on confirming, and a code
    // one step ahead is accepted.
    const next = codeAt('asha', secret, Date.now() + 30_000);
    expect((await browser().signIn('asha', 'admin-secret-1', next)).statusCode).toBe(200);
    // The same code a moment later is refused, because the first sign-in recorded its step as
    // used.
    expect((await browser().signIn('asha', 'admin-secret-1', next)).statusCode).toBe(401);
    expect(
      (await browser().signIn('asha', 'wrong-password', codeAt('asha', secret, Date.now() - 30_000)))
        .statusCode,
    ).toBe(401);
  });

  it('once required, holds admins and staff without one to enrolment, not associates', async () => {
    // An associate operator needs an associate to belong to, so the row is made first.
    const { app, db } = await officeWith();
    const associate = await db.q
      .insertInto('associates')
      .values({ kind: 'bp', name: 'Point', mobile: '9000000001', address: 'Main road', taluka: 'Haveli' })
      .returning('id')
      .executeTakeFirstOrThrow();
    await addOperator(
      db,
      { login: 'point', role: 'associate', associateId: associate.id, password: 'point-secret-1' },
      TEST_COST,
    );
    const admin = new OfficeBrowser(app);
    await admin.signIn('asha', 'admin-secret-1');
    // Turned on by an admin who has no second factor herself.
    expect(
      (await admin.send(officeSecurityChange, { body: { second_factor_required: true } })).statusCode,
    ).toBe(200);

    const staff = new OfficeBrowser(app);
    const signIn = await staff.signIn('ravi', 'staff-secret-1');
    expect(signIn.json()).toMatchObject({ operator: { must_enrol_second_factor: true } });
    // Ravi has a session but may not use it for bookings; the two enrolment calls below are still
    // open to him.
    expect((await staff.send(officeBookings)).json()).toMatchObject({ reason: 'enrol-second-factor' });
    const { secret } = (await staff.send(officeSecondFactorStart)).json() as { secret: string };
    await staff.send(officeSecondFactorConfirm, { body: { code: codeAt('ravi', secret) } });
    expect((await staff.send(officeBookings)).statusCode).toBe(200);
    // The confirmed secret is the very one handed out at the start.
    expect((await findOperatorByLogin(db, 'ravi'))?.totp_secret).toBe(secret);

    const point = new OfficeBrowser(app);
    expect((await point.signIn('point', 'point-secret-1')).json()).toMatchObject({
      operator: { must_enrol_second_factor: false },
    });
  });
});

describe('the idle limit', () => {
  it('ends a session unused for longer than the limit', async () => {
    const { app, db } = await officeWith({ OPERATOR_IDLE_MINUTES: '30' });
    const browser = new OfficeBrowser(app);
    await browser.signIn('ravi', 'staff-secret-1');
    expect((await browser.send(officeBookings)).statusCode).toBe(200);
    // Moves the last use 31 minutes back, one past the limit of 30. There is no where clause, as
    // the table holds this one session.
    await db.q
      .updateTable('operator_sessions')
      .set({ last_used_at: Date.now() - 31 * 60 * 1000 })
      .execute();
    expect((await browser.send(officeBookings)).json()).toMatchObject({ reason: 'sign-in' });
    // The refused request also removed the row, so an idle session is deleted and not merely
    // turned away.
    expect(await db.q.selectFrom('operator_sessions').selectAll().execute()).toEqual([]);
  });
});
