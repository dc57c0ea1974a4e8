/*
 * Holds the operator routes to the roles their catalogue entries declare, using one test server
 * with one operator for each role. First the registered routes are compared with the catalogue,
 * then each entry that is not open is called without a session and once as each role. The last
 * tests carry a client's session to operator routes and an operator's session to a client route,
 * and expect both to be refused. The server, its database and the three operators are shared by
 * the tests, while browsers are made fresh.
 */
import Fastify from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { myPackets } from '../../contract/endpoints';
import {
  OFFICE_ENDPOINTS,
  type OfficeEndpoint,
  type OfficeRole,
  officeBookings,
  officeSession,
} from '../../contract/office/endpoints';
import { urlOf } from '../http/endpoint-route';
import { OfficeBrowser } from '../testing/office-client';
import { addOperator } from '../testing/operators';
import { ASHA, TEST_COST, testServer } from '../testing/test-server';
import { guardOffice } from './gate';
import { officeUrlOf } from './route';

// The entries come from the catalogue: an operator endpoint added later is held to its declared roles here.
const server = await testServer({
  OPERATOR_SIGN_IN_ADDRESS_LIMIT: '100000',
  OPERATOR_SIGN_IN_LOGIN_LIMIT: '100000',
});
afterAll(() => server.app.close());
const { app, db } = server;
const point = await db.q
  .insertInto('associates')
  .values({ kind: 'bp', name: 'Point', mobile: '9000000001', address: 'Main road', taluka: 'Haveli' })
  .returning('id')
  .executeTakeFirstOrThrow();
const PASSWORD = 'operator-secret-1';
const LOGINS: Record<OfficeRole, string> = { admin: 'asha', staff: 'ravi', associate: 'point' };
for (const [role, login] of Object.entries(LOGINS) as [OfficeRole, string][]) {
  await addOperator(
    db,
    { login, role, password: PASSWORD, ...(role === 'associate' ? { associateId: point.id } : {}) },
    TEST_COST,
  );
}

/** A body each member of which has a value of its kind, so the schema passes and only the gate decides. */
function bodyOf(entry: OfficeEndpoint): Record<string, unknown> {
  // A `flag` becomes false, a kind starting with `whole` becomes 9999 and the rest become 'x'; an
  // entry without a body gives an empty object.
  return Object.fromEntries(
    Object.entries(entry.body ?? {}).map(([name, kind]) => [
      name,
      kind.startsWith('whole') ? 9999 : kind === 'flag' ? false : 'x',
    ]),
  );
}

async function signedIn(role: OfficeRole): Promise<OfficeBrowser> {
  const browser = new OfficeBrowser(app);
  const answer = await browser.signIn(LOGINS[role], PASSWORD);
  // Stops the test here with the server's own words; otherwise a failed sign-in would look like a
  // refusal by the gate.
  if (answer.statusCode !== 200) throw new Error(answer.body);
  return browser;
}

const ROLES: readonly OfficeRole[] = ['admin', 'staff', 'associate'];
/**
 * Open entries are left out, as the gate lets them through with or without a session.
 */
const guarded = OFFICE_ENDPOINTS.filter((entry) => entry.access !== 'open');

describe('the operator route list', () => {
  it('is the catalogue: every entry registered with its roles, nothing else', () => {
    // Turns a route into one string, such as `GET /x ["admin"]`, so that its roles are compared
    // too. Both lists are sorted because the order of registration does not matter.
    const of = (route: { method: string; url: string; access: unknown }) =>
      `${route.method} ${route.url} ${JSON.stringify(route.access)}`;
    expect(app.officeRoutes.map(of).sort()).toEqual(
      OFFICE_ENDPOINTS.map((entry) => ({
        method: entry.method,
        url: officeUrlOf(entry),
        access: entry.access,
      }))
        .map(of)
        .sort(),
    );
  });

  it('refuses to start with a route that does not say who may call it', async () => {
    const bare = Fastify();
    // The gate's route hook pushes into this list, so a bare app has to bring it.
    bare.decorate('officeRoutes', []);
    const start = async () => {
      await bare.register(async (scope) => {
        // The gate goes first: its `onRoute` hook sees only routes added after it, and throws
        // while `/forgotten` is being registered.
        guardOffice(scope, db, 60_000);
        scope.get('/forgotten', async () => 'open');
      });
      await bare.ready();
    };
    await expect(start()).rejects.toThrow('GET /forgotten does not say who may call it');
  });
});

describe.each(guarded)('$method $path', (entry) => {
  it('refuses a request without a session with 401', async () => {
    const browser = new OfficeBrowser(app);
    await browser.open();
    const response = await browser.send(entry, { body: bodyOf(entry) });
    expect([response.statusCode, response.json()]).toEqual([
      401,
      expect.objectContaining({ reason: 'sign-in' }),
    ]);
  });

  it.each(ROLES)('as %s: let through only where the entry names the role', async (role) => {
    const browser = await signedIn(role);
    const response = await browser.send(entry, { body: bodyOf(entry) });
    // `signed-in` names no roles and admits all three; otherwise the entry's own list decides.
    const allowed = entry.access === 'signed-in' || (entry.access as readonly OfficeRole[]).includes(role);
    // A request let through may still fail on its made-up values, so only the two statuses the
    // gate refuses with are ruled out.
    if (allowed) expect([401, 403]).not.toContain(response.statusCode);
    else
      expect([response.statusCode, response.json()]).toEqual([403, { error: 'Your role may not do this' }]);
  });
});

describe('the two kinds of session', () => {
  it('never lets a client’s session open an operator route', async () => {
    const token = await server.signIn(ASHA.mobile, ASHA.password);
    // The token is tried both ways it can travel. The gate does not read the bearer header, and
    // under the cookie's name the token matches no operator session.
    const asBearer = await app.inject({
      method: 'GET',
      url: officeUrlOf(officeBookings),
      headers: { authorization: `Bearer ${token}` },
    });
    const asCookie = await app.inject({
      method: 'GET',
      url: officeUrlOf(officeBookings),
      cookies: { office_session: token },
    });
    expect([asBearer.statusCode, asCookie.statusCode]).toEqual([401, 401]);
    // This route answers without a sign-in, so the proof that the token was not accepted is the
    // null operator, not a status.
    const session = await app.inject({
      method: 'GET',
      url: officeUrlOf(officeSession),
      cookies: { office_session: token },
    });
    expect(session.json()).toMatchObject({ operator: null });
  });

  it('never lets an operator’s session open a client route', async () => {
    const browser = await signedIn('admin');
    const cookie = browser.cookie('office_session') ?? '';
    // The address names a real client, so that an unknown id cannot be the reason for a refusal.
    const url = `${urlOf(myPackets)}?cltid=${server.clientId(ASHA.mobile)}`;
    const withCookie = await app.inject({ method: 'GET', url, cookies: { office_session: cookie } });
    const asBearer = await app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${cookie}` } });
    expect([withCookie.statusCode, asBearer.statusCode]).toEqual([401, 401]);
  });
});
