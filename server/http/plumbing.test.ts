/*
 * Drives the layer around the routes through a whole server: CORS answers, HEAD requests, answer
 * headers, limits on requests without a session, masked addresses in the log, and the file modes
 * of the database folder. Server tests build an app with testServer, passing settings as
 * overrides, and call it through Fastify's inject, so no port is opened. The app is held in one
 * variable shared with afterEach, which closes whichever server was assigned last. Side effects
 * are judged from the database itself, by digest or row count, and not from the answer alone.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db';
import { dbDigest } from '../testing/db-digest';
import { ASHA, type TestServer, testServer } from '../testing/test-server';
import { maskedUrl } from './logging';

let server: TestServer;
afterEach(() => server.app.close());

/**
 * Reads `server` when called, so after a test swaps servers the same helper asks the new one.
 */
const preflight = (origin: string) =>
  server.app.inject({
    method: 'OPTIONS',
    url: '/clients-management/clt-login.php',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type,authorization',
    },
  });

describe('CORS', () => {
  it.each(['https://localhost', 'capacitor://localhost', 'http://localhost'])(
    'answers a preflight from %s with 204 and the headers the app sends',
    async (origin) => {
      server = await testServer();
      const response = await preflight(origin);
      expect(response.statusCode).toBe(204);
      expect(response.headers['access-control-allow-origin']).toBe(origin);
      // The preflight asked for these names in lower case; the different spelling in the answer
      // shows a fixed list, not an echo of the request.
      expect(response.headers['access-control-allow-headers']).toBe('Content-Type, Authorization');
      expect(response.headers['access-control-allow-methods']).toBe('GET, POST');
    },
  );

  it('gives an origin it does not know no allow-origin header, and takes its origins from CORS_ORIGINS', async () => {
    server = await testServer();
    expect(
      (await preflight('https://elsewhere.example')).headers['access-control-allow-origin'],
    ).toBeUndefined();
    // Closed here because afterEach sees only the server assigned last; the first would otherwise
    // stay open.
    await server.app.close();
    server = await testServer({ CORS_ORIGINS: 'https://app.example, https://other.example' });
    expect((await preflight('https://other.example')).headers['access-control-allow-origin']).toBe(
      'https://other.example',
    );
    expect((await preflight('https://localhost')).headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('HEAD', () => {
  // Both addresses change data when fetched with GET. Fastify can pair a GET route with a HEAD
  // route that runs the same handler, so the 404 together with an unchanged digest shows that no
  // such pairing reaches them.
  it.each([
    `/clients-management/forgot-password.php?id=clt&&num=${ASHA.mobile}`,
    '/clients-management/assign-mvh.php?client=MVH1',
  ])('runs no GET’s side effects: %s', async (url) => {
    server = await testServer();
    const before = dbDigest(server.db);
    const response = await server.app.inject({ method: 'HEAD', url });
    expect(response.statusCode).toBe(404);
    expect(dbDigest(server.db)).toBe(before);
  });
});

describe('answer headers', () => {
  it('keep per-client and every other service answer out of caches, and none is sniffed', async () => {
    server = await testServer();
    const token = await server.signIn(ASHA.mobile, ASHA.password);
    const id = server.clientId(ASHA.mobile);
    // The same client address with a token and without one, then a route that needs no client: the
    // headers must be there whether the request is answered with data or refused, so the status is
    // left unchecked.
    for (const [url, headers] of [
      [`/clients-management/get-my-packets.php?cltid=${id}`, { authorization: `Bearer ${token}` }],
      [`/clients-management/get-my-packets.php?cltid=${id}`, {}],
      ['/clients-management/get-zarvo-version.php', {}],
    ] as const) {
      const response = await server.app.inject({ method: 'GET', url, headers });
      expect(response.headers['cache-control']).toBe('no-store');
      expect(response.headers['x-content-type-options']).toBe('nosniff');
    }
    // Only the sniffing header is expected of the app's own pages; `no-store` is added by
    // serviceHeaders within the scope it is given, while noSniff covers the whole app.
    expect(
      (await server.app.inject({ method: 'GET', url: '/company/' })).headers['x-content-type-options'],
    ).toBe('nosniff');
  });

  it('answer a malformed address with the short text of every other client error', async () => {
    server = await testServer();
    // `%A.` is not a percent sign with two hex digits, so the address cannot be decoded and is
    // refused before any route is chosen.
    const response = await server.app.inject({ method: 'GET', url: '/clients-management/%E0%A4%A.php' });
    expect(response.statusCode).toBe(400);
    expect(response.headers['content-type']).toContain('text/plain');
    expect(response.body).toBe('The address is not valid');
  });
});

describe('sessionless writes', () => {
  it('refuse a field far longer than any form sends, storing nothing', async () => {
    server = await testServer();
    // The name is 6,000 characters long, beyond both SHORT_TEXT (200) and LONG_TEXT (2,000), so it
    // is too long under either cap.
    const response = await server.app.inject({
      method: 'POST',
      url: '/clients-management/client-lead.php?id=mvh',
      payload: { name: 'x'.repeat(60_000 / 10), mobile: '9876543210' },
    });
    expect([response.statusCode, response.body]).toEqual([400, 'A value in the request is too long']);
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM leads').get()).toEqual({ n: 0 });
  });

  it.each([
    ['WRITE_RATE_LIMIT', 'POST', '/clients-management/client-lead.php?id=mvh', { name: '' }],
    ['WRITE_RATE_LIMIT', 'GET', '/clients-management/assign-mvh.php?client=MVH1', undefined],
    ['LOOKUP_RATE_LIMIT', 'GET', '/clients-management/get-client.php?id=MVH1', undefined],
    ['LOOKUP_RATE_LIMIT', 'GET', '/clients-management/payu/post-payment.php?id=MVH1', undefined],
  ] as const)('are limited per address by %s: %s %s', async (setting, method, url, payload) => {
    server = await testServer({ [setting]: '2' });
    const statuses = [];
    for (const ip of ['10.0.0.1', '10.0.0.1', '10.0.0.1', '10.0.0.2']) {
      statuses.push((await server.app.inject({ method, url, payload, remoteAddress: ip })).statusCode);
    }
    expect(statuses[2]).toBe(429);
    expect(statuses[3]).not.toBe(429);
  });
});

describe('the request log', () => {
  it('shows mobile numbers by their last four digits only', () => {
    // The ten digits form one run: six become stars and 3210 stays. In the next address `42` is
    // shorter than seven digits and is left alone.
    expect(maskedUrl('/clients-management/forgot-password.php?id=clt&&num=9876543210')).toBe(
      '/clients-management/forgot-password.php?id=clt&&num=******3210',
    );
    expect(maskedUrl('/clients-management/get-my-packets.php?cltid=42')).toBe(
      '/clients-management/get-my-packets.php?cltid=42',
    );
  });

  it.each([
    ['a booking id that starts with digits', 'get-client.php?id=MVH0123456789ABCDEF0123456789ABCDEF', 'MVH'],
    ['a transaction id', 'get-client.php?id=SC9F86D081884C7D659A2FEAA0C55AD015', 'SC'],
    ['an old booking id', 'get-client.php?id=MVH000000000042', 'MVH'],
  ])('shows %s by its last four characters only', (_case, url, prefix) => {
    // Cuts off everything up to the equals sign and the prefix, leaving the part that must be
    // hidden.
    const id = url.slice(url.indexOf('=') + 1 + prefix.length);
    const masked = maskedUrl(url);
    // Masking swaps characters one for one, so the length of the address never changes.
    expect(masked).toHaveLength(url.length);
    // Of the id only its last four show; a prefix letter that reads as hex may be masked with it.
    expect(masked).toMatch(
      new RegExp(`^get-client\\.php\\?id=[A-Z]{0,${prefix.length}}\\*{${id.length - 4},}${id.slice(-4)}$`),
    );
  });
});

describe('the data folder', () => {
  it('and its files are the owner’s only', () => {
    // mkdtempSync makes its own folder private already, so the check is on a `data` folder inside
    // it that openDatabase has to create.
    const dir = join(mkdtempSync(join(tmpdir(), 'morvane-modes-')), 'data');
    const db = openDatabase(dir);
    // A write makes sure that the `-wal` and `-shm` files exist. Their modes are read before
    // close, because SQLite removes both when the last connection closes cleanly.
    db.prepare("INSERT INTO meta (key, value) VALUES ('k', 'v')").run();
    try {
      // The mask drops the file type bits that statSync reports along with the permissions.
      expect(statSync(dir).mode & 0o777).toBe(0o700);
      for (const name of ['morvane.sqlite', 'morvane.sqlite-wal', 'morvane.sqlite-shm']) {
        expect(statSync(join(dir, name)).mode & 0o777, name).toBe(0o600);
      }
    } finally {
      db.close();
      // Removes the temporary parent too, not just `data`.
      rmSync(join(dir, '..'), { recursive: true, force: true });
    }
  });
});
