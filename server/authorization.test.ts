/*
 * Holds each route of the catalogue to the access its entry declares. The entries become a flat
 * list, which is filtered by access, and each filtered list drives its own block of tests through
 * `ask`, against one shared test server. Two clients sign in once while the file loads; their
 * sessions serve every test but the one that may end its session.
 */
import Fastify from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import * as catalogue from '../contract/endpoints';
import { factsOf } from '../contract/requests/index';
import { enforceAccess, SIGN_IN_AGAIN } from './http/access';
import { urlOf } from './http/endpoint-route';
import { ASHA, RAVI, testServer } from './testing/test-server';

// The routes come from the catalogue: an endpoint added later is held to what its entry declares here too.
const server = await testServer();
afterAll(() => server.app.close());
const ashaId = server.clientId(ASHA.mobile);
const asha = await server.signIn(ASHA.mobile, ASHA.password);
/**
 * Ravi's session is valid but belongs to another client than the one whose data `ask` names, so it
 * must stay live until the own-client tests have run.
 */
const ravi = await server.signIn(RAVI.mobile, RAVI.password);
interface Route {
  method: string;
  url: string;
  access: catalogue.Access;
  queryKeys: readonly string[];
}
/**
 * Each value the catalogue module exports becomes a route here, so that module can export nothing
 * but endpoint entries at run time.
 */
const routes: Route[] = Object.values(catalogue).map((entry) => ({
  method: entry.method,
  url: urlOf(entry),
  access: entry.access,
  queryKeys: factsOf(entry).query,
}));

/** A request of the route for Asha's data (where the route names a client), with the given header. */
function ask(route: Route, authorization?: string) {
  // For the keys `cltid` and `id` the values are Asha's id and `sc`; other keys are sent empty.
  const query = route.queryKeys.map((key) => `${key}=${key === 'cltid' ? ashaId : key === 'id' ? 'sc' : ''}`);
  return server.app.inject({
    method: route.method as 'GET' | 'POST',
    url: `${route.url}?${query.join('&&')}`,
    headers: authorization ? { authorization } : {},
    ...(route.method === 'POST' ? { payload: {} } : {}),
  });
}

/**
 * Functions give the headers, called as each test runs. The last one carries Asha's real token
 * under the wrong scheme: a live token alone must not be enough.
 */
const refusals: ReadonlyArray<readonly [string, () => string | undefined]> = [
  ['no session', () => undefined],
  ['a made-up session', () => `Bearer ${'x'.repeat(43)}`],
  ['a malformed header', () => `Basic ${asha}`],
];

describe('the route list', () => {
  // The blocks below make no tests from an empty list, so known routes are looked up first.
  it('holds every route of both services, each saying who may call it', () => {
    expect(routes.filter((route) => route.access === 'own-client').map((route) => route.url)).toContain(
      '/clients-management/get-my-packets.php',
    );
    expect(routes.map((route) => route.url)).toContain('/application/post-requirement.php');
  });

  it('is what the server registered, each route with its entry’s access', () => {
    const of = (route: { method: string; url: string; access: string }) =>
      `${route.method} ${route.url} ${route.access}`;
    // Sorting makes the order of registration irrelevant, while a missing, extra or differently
    // guarded route still fails.
    expect(server.app.serviceRoutes.map(of).sort()).toEqual(routes.map(of).sort());
  });

  it('refuses to start with a route that does not say who may call it', async () => {
    const app = Fastify();
    app.decorate('serviceRoutes', []);
    // Wrapped in one async function, so an error counts whether it comes from registering or from
    // `ready`.
    const start = async () => {
      await app.register(async (scope) => {
        enforceAccess(scope, server.db, 90);
        scope.get('/forgotten.php', async () => 'open');
      });
      await app.ready();
    };
    await expect(start()).rejects.toThrow('GET /forgotten.php does not say who may call it');
  });
});

describe.each(routes.filter((route) => route.access === 'own-client'))('$method $url', (route) => {
  it.each([...refusals, ['another client’s session', () => `Bearer ${ravi}`] as const])(
    'refuses %s for Asha’s data with 401',
    async (_case, header) => {
      const response = await ask(route, header());
      expect([response.statusCode, response.body]).toEqual([401, SIGN_IN_AGAIN]);
    },
  );

  // The same request as in the refusals above, so those were due to the header and not to the
  // query.
  it('answers Asha’s own session', async () => {
    expect((await ask(route, `Bearer ${asha}`)).statusCode).toBe(200);
  });
});

describe.each(routes.filter((route) => route.access === 'signed-in'))('$method $url', (route) => {
  it.each(refusals)('refuses %s with 401', async (_case, header) => {
    const response = await ask(route, header());
    expect([response.statusCode, response.body]).toEqual([401, SIGN_IN_AGAIN]);
  });

  it('answers any client’s session', async () => {
    // A session of its own: logging out ends the one it came with.
    const session = await server.signIn(RAVI.mobile, RAVI.password);
    expect((await ask(route, `Bearer ${session}`)).statusCode).toBe(200);
  });
});

// The request has an empty body and mostly empty values, so a route may refuse its content; only a
// 401 is wrong.
describe.each(routes.filter((route) => route.access === 'public'))('$method $url', (route) => {
  it('answers without a session', async () => {
    expect((await ask(route)).statusCode).not.toBe(401);
  });
});
