import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpoints } from './testing/endpoints';
import { ASHA, RAVI, type TestServer, testServer } from './testing/test-server';

let server: TestServer;
let ashaId: string;
let ravi: string;

beforeAll(async () => {
  server = await testServer();
  ashaId = String(
    (server.db.prepare('SELECT id FROM clients WHERE mobile = ?').get(ASHA.mobile) as { id: number }).id,
  );
  ravi = await server.signIn(RAVI.mobile, RAVI.password);
});
afterAll(() => server.app.close());

describe.each(endpoints.filter((endpoint) => endpoint.perClient))('$method $path', (endpoint) => {
  it.each([
    ['no session', undefined],
    ['another client’s session', 'ravi'],
    ['a made-up session', 'x'.repeat(43)],
    ['a malformed header', 'Basic abc'],
  ])('refuses %s for Asha’s data with 401', async (_case, credential) => {
    const headers: Record<string, string> = {};
    if (credential === 'ravi') headers.authorization = `Bearer ${ravi}`;
    else if (credential?.startsWith('Basic')) headers.authorization = credential;
    else if (credential) headers.authorization = `Bearer ${credential}`;
    const query = endpoint.keys.map((key) => `${key}=${key === 'cltid' ? ashaId : ''}`).join('&&');
    const response = await server.app.inject({
      method: endpoint.method,
      url: `${endpoint.path}?${query}`,
      headers,
      ...(endpoint.method === 'POST' ? { payload: {} } : {}),
    });
    expect(response.statusCode).toBe(401);
  });
});
