/*
 * Covers the two count endpoints, the version text, and how the server handles odd queries and
 * unknown addresses. The counts need a session that belongs to the client named in cltid; the
 * other requests here are sent without one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ASHA, RAVI, type TestServer, testServer } from '../../testing/test-server';

let server: TestServer;
let ashaId: string;
beforeEach(async () => {
  server = await testServer();
  ashaId = server.clientId(ASHA.mobile);
});
afterEach(() => server.app.close());

/**
 * Without a token the request is made with no session.
 */
const ask = (path: string, cltid: string, token?: string) => server.getAs(path, cltid, token);

describe('count endpoints', () => {
  // The expected numbers are what the test server holds for Asha from the start.
  it.each([
    ['get-clt-packets-count.php', 3],
    ['get-clt-addons-count.php', 2],
  ])('%s answers the signed-in client its count as JSON', async (path, count) => {
    const token = await server.signIn(ASHA.mobile, ASHA.password);
    const response = await ask(path, ashaId, token);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toBe(count);
  });

  it.each(['get-clt-packets-count.php', 'get-clt-addons-count.php'])(
    '%s refuses no session, a made-up one and another client’s with 401',
    async (path) => {
      const ravi = await server.signIn(RAVI.mobile, RAVI.password);
      // No session, a token nobody was given, and Ravi's valid token, each asking for Asha's
      // count.
      for (const token of [undefined, 'x'.repeat(43), ravi]) {
        const response = await ask(path, ashaId, token);
        expect(response.statusCode).toBe(401);
        expect(response.body).toBe('Sign in again to continue');
      }
    },
  );
});

describe('version and routing', () => {
  it('announces the configured versions as text', async () => {
    // The default server is closed first because the variable is about to be replaced, and
    // afterEach closes only the server it then holds.
    await server.app.close();
    server = await testServer({ ANNOUNCED_VERSIONS: '1.0.0 1.0.1' });
    const response = await server.app.inject({
      method: 'GET',
      url: '/clients-management/get-zarvo-version.php',
    });
    expect(response.body).toBe('1.0.0 1.0.1');
    expect(response.headers['content-type']).toContain('text/plain');
  });

  it('reads query pairs joined by a double ampersand', async () => {
    const token = await server.signIn(ASHA.mobile, ASHA.password);
    // If the double ampersand hid cltid, the request could not be matched to Asha and would not
    // answer 3.
    const response = await server.app.inject({
      method: 'GET',
      url: `/clients-management/get-clt-packets-count.php?x=1&&cltid=${ashaId}`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(response.json()).toBe(3);
  });

  it('answers an unknown address with a short 404', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/clients-management/nope.php' });
    expect(response.statusCode).toBe(404);
    expect(response.body).toBe('Not found');
  });
});
