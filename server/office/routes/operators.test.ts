/*
 * Checks the operator management routes by sending requests as signed-in browsers. The set-up for
 * a test builds a server, adds the admin asha and the staff operator ravi, and signs asha in. The
 * tests then act as asha and watch the effect from ravi's side, mostly through status codes: 401
 * where a session has ended, 403 where it lives but the role may not enter. Because sessions are
 * ended by edits, the order of sign-ins and edits within a test matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  officeBookings,
  officeContactRequests,
  officeOperatorAdd,
  officeOperatorEdit,
  officeOperatorResetPassword,
  officeOperators,
} from '../../../contract/office/endpoints';
import { OfficeBrowser } from '../../testing/office-client';
import { addOperator } from '../../testing/operators';
import { TEST_COST, type TestServer, testServer } from '../../testing/test-server';

/**
 * Reassigned before each test, so a test may demote, deactivate or rename rows without disturbing
 * the next.
 */
let server: TestServer;
let admin: OfficeBrowser;
let adminId: number;
let staffId: number;
beforeEach(async () => {
  server = await testServer();
  adminId = await addOperator(
    server.db,
    { login: 'asha', role: 'admin', password: 'admin-secret-1' },
    TEST_COST,
  );
  staffId = await addOperator(
    server.db,
    { login: 'ravi', role: 'staff', password: 'staff-secret-1' },
    TEST_COST,
  );
  admin = new OfficeBrowser(server.app);
  await admin.signIn('asha', 'admin-secret-1');
});
afterEach(() => server.app.close());

/**
 * Inserts an associate straight into the table and gives its id, for the tests that bind an
 * operator to one.
 */
const associate = async () =>
  (
    await server.db.q
      .insertInto('associates')
      .values({ kind: 'sc', name: 'Centre', mobile: '9000000002', address: 'Road', taluka: 'Wai' })
      .returning('id')
      .executeTakeFirstOrThrow()
  ).id;

describe('operators', () => {
  it('adds one with a one-time password that signs in to a password change', async () => {
    // Spaces and capitals are put in on purpose: ' Meera ' is stored as 'meera', which the sign-in
    // and the list below use.
    const added = (await admin.send(officeOperatorAdd, { body: { login: ' Meera ', role: 'staff' } })).json();
    expect(added).toEqual({ id: expect.any(Number), password: expect.stringMatching(/^\S{16}$/) });
    const signIn = await new OfficeBrowser(server.app).signIn('meera', added.password);
    expect(signIn.json()).toMatchObject({ operator: { login: 'meera', must_change_password: true } });
    const listed = (await admin.send(officeOperators)).json() as { login: string }[];
    // Sorted by login, not by age: meera was added last and stands between the other two.
    expect(listed.map((row) => row.login)).toEqual(['asha', 'meera', 'ravi']);
    // Searches the whole answer as text, so a hash would be found under whatever key it came.
    expect(JSON.stringify(listed)).not.toMatch(/scrypt|password_hash/);
  });

  // The unknown role and associate 424242 are stopped by the route itself; the other three
  // refusals come back from addOperator and are passed on with the same status.
  it.each([
    [{ login: 'ravi', role: 'staff' }, 'That login is taken'],
    [{ login: 'a b', role: 'staff' }, 'A login is 3 to 40 letters, digits, dots, dashes or underscores'],
    [{ login: 'boss', role: 'owner' }, 'Choose a role: admin, staff or associate'],
    [{ login: 'point', role: 'associate' }, 'An associate operator needs its associate, and only it'],
    [{ login: 'point', role: 'associate', associate_id: 424242 }, 'No such associate'],
  ])('refuses to add %j', async (body, error) => {
    const response = await admin.send(officeOperatorAdd, { body });
    expect([response.statusCode, response.json()]).toEqual([400, { error }]);
  });

  it('binds an associate operator to its associate, and a staff role to none', async () => {
    const id = await associate();
    const added = (
      await admin.send(officeOperatorAdd, { body: { login: 'centre', role: 'associate', associate_id: id } })
    ).json();
    // The associate is sent along with the staff role on purpose; the edit drops it, so null comes
    // back rather than a refusal.
    const edited = await admin.send(officeOperatorEdit, {
      body: { id: added.id, role: 'staff', associate_id: id, active: true },
    });
    expect(edited.json()).toMatchObject({ role: 'staff', associate_id: null });
  });

  it('ends the sessions of one deactivated or given another role, and refuses its next sign-in when deactivated', async () => {
    const ravi = new OfficeBrowser(server.app);
    await ravi.signIn('ravi', 'staff-secret-1');
    const id = await associate();
    // Ravi stays active here, so the 401 that follows is owed to the change of role alone.
    await admin.send(officeOperatorEdit, {
      body: { id: staffId, role: 'associate', associate_id: id, active: true },
    });
    expect((await ravi.send(officeBookings)).statusCode).toBe(401);
    await ravi.signIn('ravi', 'staff-secret-1');
    // The new session holds the associate role, which may read contact requests but not bookings,
    // hence 200 and then 403.
    expect((await ravi.send(officeContactRequests)).statusCode).toBe(200);
    expect((await ravi.send(officeBookings)).statusCode).toBe(403);
    // Role and associate are as before and active alone differs, so this time the deactivation
    // ends the session.
    await admin.send(officeOperatorEdit, {
      body: { id: staffId, role: 'associate', associate_id: id, active: false },
    });
    expect((await ravi.send(officeContactRequests)).statusCode).toBe(401);
    expect((await new OfficeBrowser(server.app).signIn('ravi', 'staff-secret-1')).statusCode).toBe(401);
  });

  it('keeps an admin from demoting or deactivating itself; another admin may', async () => {
    // One body gives up the role and stays active, the other keeps the role and goes inactive, so
    // both halves of the rule are tried.
    for (const body of [
      { id: adminId, role: 'staff', active: true },
      { id: adminId, role: 'admin', active: false },
    ]) {
      expect((await admin.send(officeOperatorEdit, { body })).statusCode).toBe(400);
    }
    // Ravi must be an admin first: he needs the right to edit, and one active admin has to remain
    // once asha is demoted.
    await admin.send(officeOperatorEdit, { body: { id: staffId, role: 'admin', active: true } });
    const ravi = new OfficeBrowser(server.app);
    await ravi.signIn('ravi', 'staff-secret-1');
    expect(
      (await ravi.send(officeOperatorEdit, { body: { id: adminId, role: 'staff', active: true } }))
        .statusCode,
    ).toBe(200);
    // Asha's session ended with her role; signed in again she is staff and may not manage operators.
    expect((await admin.send(officeOperators)).statusCode).toBe(401);
    await admin.signIn('asha', 'admin-secret-1');
    expect((await admin.send(officeOperators)).statusCode).toBe(403);
  });

  it('resets a password to a one-time one and ends the sessions that held the old', async () => {
    const ravi = new OfficeBrowser(server.app);
    await ravi.signIn('ravi', 'staff-secret-1');
    const { password } = (await admin.send(officeOperatorResetPassword, { body: { id: staffId } })).json();
    // The session opened with the old password is gone, and so is the old password itself.
    expect((await ravi.send(officeBookings)).statusCode).toBe(401);
    expect((await new OfficeBrowser(server.app).signIn('ravi', 'staff-secret-1')).statusCode).toBe(401);
    expect((await new OfficeBrowser(server.app).signIn('ravi', password)).json()).toMatchObject({
      operator: { must_change_password: true },
    });
    expect((await admin.send(officeOperatorResetPassword, { body: { id: 999 } })).statusCode).toBe(404);
  });
});
