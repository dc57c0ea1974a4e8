/*
 * Runs the associates routes end to end, on a server and a signed-in admin set up anew for each
 * test. Changes go in through the operator API, and their effect is read back both from its
 * answers and from the list the participants' app gets, so the two sides are checked against each
 * other. The later tests cover bodies that must be refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  officeAssociateActive,
  officeAssociateAdd,
  officeAssociateEdit,
  officeAssociates,
} from '../../../contract/office/endpoints';
import { bookThroughApp } from '../../testing/bookings';
import { OfficeBrowser } from '../../testing/office-client';
import { addOperator } from '../../testing/operators';
import { TEST_COST, type TestServer, testServer } from '../../testing/test-server';

let server: TestServer;
let admin: OfficeBrowser;
beforeEach(async () => {
  server = await testServer();
  // The operator has to be in the database before the browser below can sign in with the same
  // login and password.
  await addOperator(server.db, { login: 'asha', role: 'admin', password: 'admin-secret-1' }, TEST_COST);
  admin = new OfficeBrowser(server.app);
  await admin.signIn('asha', 'admin-secret-1');
});
afterEach(() => server.app.close());

/**
 * A body that passes every check. The tests spread it and change one member or two, so a refusal
 * can only come from what was changed.
 */
const POINT = {
  kind: 'bp',
  name: 'Haveli Point',
  mobile: '9000000001',
  address: 'Main road',
  district: 'Pune',
  taluka: 'Haveli',
};

/** The business partners the app lists for Haveli. */
const appList = async () =>
  (
    await server.app.inject({ method: 'GET', url: '/clients-management/get-bp-location.php?loc=Haveli' })
  ).json() as { name: string }[];

describe('associates', () => {
  it('added, edited and deactivated: the app lists only the active ones, and a deactivated one takes no request', async () => {
    const added = (await admin.send(officeAssociateAdd, { body: POINT })).json() as { id: number };
    expect(added).toMatchObject({ ...POINT, active: true });
    expect((await appList()).map((row) => row.name)).toEqual(['Haveli Point']);

    const edited = await admin.send(officeAssociateEdit, {
      body: { ...POINT, id: added.id, name: 'Haveli Centre' },
    });
    expect(edited.json()).toMatchObject({ name: 'Haveli Centre' });
    expect((await appList()).map((row) => row.name)).toEqual(['Haveli Centre']);

    // The row stays: the operators' list still finds it below under active "no", while the app's
    // list turns empty.
    await admin.send(officeAssociateActive, { body: { id: added.id, active: false } });
    expect(await appList()).toEqual([]);
    const booking = await bookThroughApp(server.app);
    const ask = await server.app.inject({
      method: 'GET',
      url: `/clients-management/assign-bp.php?client=${booking}&&bp=${added.id}`,
    });
    // The app's request is still answered with 200. That no contact request was stored is what
    // shows the associate was passed over.
    expect(await server.db.rows('SELECT * FROM contact_requests')).toEqual([]);
    expect(ask.statusCode).toBe(200);

    const listed = (await admin.send(officeAssociates, { query: { active: 'no' } })).json();
    expect(listed).toEqual([expect.objectContaining({ id: added.id, active: false })]);
    // The name from the edit is still there after switching off and on, so the flag changes
    // without touching the other fields.
    await admin.send(officeAssociateActive, { body: { id: added.id, active: true } });
    expect((await appList()).map((row) => row.name)).toEqual(['Haveli Centre']);
  });

  // The exact sentence is compared, which ties each case to its own check. The name of two blanks
  // counts as empty because values are trimmed first.
  it.each([
    [{ kind: 'xx' }, 'Choose a kind: bpt, bp, sf or sc'],
    [{ name: '  ' }, 'Enter the name'],
    [{ mobile: '12345' }, 'Enter a mobile number of 10 digits'],
    [{ taluka: '' }, 'Enter the taluka the associate serves'],
  ])('refuses %j', async (change, error) => {
    const response = await admin.send(officeAssociateAdd, { body: { ...POINT, ...change } });
    expect([response.statusCode, response.json()]).toEqual([400, { error }]);
  });

  it('refuses a NUL, a missing member and one of the wrong type; keeps nothing the entry does not name', async () => {
    for (const body of [
      { ...POINT, name: 'a\u0000b' },
      { ...POINT, name: undefined },
      { ...POINT, mobile: 9000000001 },
    ]) {
      // Only the status is compared here, and the body is given as the message so that a failure
      // in the loop tells which one it was.
      expect((await admin.send(officeAssociateAdd, { body })).statusCode, JSON.stringify(body)).toBe(400);
    }
    // Neither active nor id is part of an add: the new associate comes out active and with an id
    // of the database's choosing.
    const added = await admin.send(officeAssociateAdd, { body: { ...POINT, active: 0, id: 77 } });
    expect(added.json()).toMatchObject({ active: true });
    expect(added.json().id).not.toBe(77);
    expect((await admin.send(officeAssociateEdit, { body: { ...POINT, id: 999 } })).statusCode).toBe(404);
  });
});
