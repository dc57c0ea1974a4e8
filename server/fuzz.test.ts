/*
 * Throws generated hostile queries and bodies at the catalogue's endpoints and requires a status
 * below 500, and unchanged data unless the answer is one the route declared as accepted. The
 * endpoint list joins the catalogue with the routes the server registered; `probe` makes one
 * request and both checks. One server, database and session token serve the whole run, so rows
 * written by an accepted request stay for later probes.
 */
import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import * as catalogue from '../contract/endpoints';
import { factsOf } from '../contract/requests/index';
import type { Accepted } from './http/accepted';
import { urlOf } from './http/endpoint-route';
import { dbDigest } from './testing/db-digest';
import { ASHA, testServer } from './testing/test-server';

/**
 * The constants are texts that random generation would hardly ever hit, such as `__proto__`.
 */
const hostileText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.constantFrom(
    '__proto__',
    'constructor',
    "' OR 1=1 --",
    '../../etc/passwd',
    '%00',
    '9876543210',
    '-1',
    '1e308',
  ),
  fc.string({ minLength: 5000, maxLength: 9000 }),
);

/**
 * `fc.double` can give NaN or Infinity, which `JSON.stringify` writes as null in the bodies built
 * from these.
 */
const hostileValue = fc.oneof(
  hostileText,
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(hostileText, { maxLength: 3 }),
);

/** Bodies of the wrong shape: wrong types, missing and extra members, prototype keys, huge texts. */
const hostileBody = fc.oneof(
  fc
    .dictionary(
      fc.oneof(hostileText, fc.constantFrom('mobile', 'password', 'name', '__proto__')),
      hostileValue,
      { maxKeys: 8 },
    )
    .map((value) => JSON.stringify(value)),
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc.constantFrom(
    '{"__proto__":{"admin":true},"mobile":"9876543210"}',
    '{"constructor":{"prototype":{}}}',
    '{"a":',
    'null',
    '[]',
    '"text"',
    '',
  ),
  hostileText,
);

/**
 * Kept as a Buffer because a string payload would be encoded as valid UTF-8 on the way.
 */
const rawBytes = fc.uint8Array({ minLength: 1, maxLength: 200 }).map((bytes) => Buffer.from(bytes));

/**
 * Pairs keys with values by position: a key beyond the last value is sent empty, and surplus
 * values are dropped. Encoding makes `%00` travel as `%2500`, which decodes to the text itself.
 */
function queryOf(keys: readonly string[], values: readonly string[]): string {
  // Without keys of its own, the endpoint gets the first value as a bare query key.
  if (keys.length === 0) return values[0] === undefined ? '' : `?${encodeURIComponent(values[0])}`;
  return `?${keys.map((key, i) => `${key}=${encodeURIComponent(values[i] ?? '')}`).join('&&')}`;
}

/**
 * The probes run far past ordinary limits, and a refusal for too many requests would hide the
 * handler under test.
 */
const UNLIMITED = '100000';
const server = await testServer({
  LOGIN_RATE_LIMIT: UNLIMITED,
  RECOVERY_RATE_LIMIT: UNLIMITED,
  LOOKUP_RATE_LIMIT: UNLIMITED,
  WRITE_RATE_LIMIT: UNLIMITED,
});
const token = await server.signIn(ASHA.mobile, ASHA.password);
afterAll(() => server.app.close());

interface Endpoint {
  method: string;
  path: string;
  access: catalogue.Access;
  keys: readonly string[];
  accepted: Accepted;
}

// The endpoints come from the catalogue; what counts as accepted, from the route the server registered.
const registered = new Map(server.app.serviceRoutes.map((route) => [`${route.method} ${route.url}`, route]));
/**
 * An entry with no registered route falls back to accepting any answer, which skips the
 * unchanged-data check; the route comparison below is what fails for it.
 */
const endpoints: Endpoint[] = Object.values(catalogue).map((entry) => ({
  method: entry.method,
  path: urlOf(entry),
  access: entry.access,
  keys: factsOf(entry).query,
  accepted: registered.get(`${entry.method} ${urlOf(entry)}`)?.accepted ?? (() => true),
}));

describe('the fuzzed routes', () => {
  it('are every route of the server, each registered from its entry with its accepted answer', () => {
    // The map holds each method and address once while the catalogue list keeps repeats, so two
    // entries sharing a route fail here too.
    expect(endpoints.map((endpoint) => `${endpoint.method} ${endpoint.path}`).sort()).toEqual(
      [...registered.keys()].sort(),
    );
    expect(server.app.serviceRoutes.filter((route) => route.accepted === undefined)).toEqual([]);
  });
});

async function probe(endpoint: Endpoint, query: string, payload?: string | Buffer, contentType?: string) {
  // Taken anew for each request, since an earlier accepted one may have changed rows.
  const before = await dbDigest(server.db);
  const headers: Record<string, string> = {};
  // The token passes the session check, but an `own-client` route also compares `cltid` with the
  // session's client, so a hostile value there ends in a 401.
  if (endpoint.access !== 'public') headers.authorization = `Bearer ${token}`;
  if (contentType) headers['content-type'] = contentType;
  const response = await server.app.inject({
    method: endpoint.method,
    url: endpoint.path + query,
    headers,
    payload,
  });
  expect(
    response.statusCode,
    `${endpoint.path}${query.slice(0, 80)} -> ${response.body.slice(0, 120)}`,
  ).toBeLessThan(500);
  if (!endpoint.accepted(response)) expect(await dbDigest(server.db)).toBe(before);
}

describe.each(endpoints)('$method $path under hostile input', (endpoint) => {
  const runs = { numRuns: 40 };

  it('answers hostile query values with a 2xx or a 4xx and changes nothing it refuses', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(hostileText, { minLength: 1, maxLength: 3 }), async (values) => {
        // A POST gets an empty JSON object, which leaves the query as the hostile part of the
        // request.
        await probe(
          endpoint,
          queryOf(endpoint.keys, values),
          endpoint.method === 'POST' ? '{}' : undefined,
          endpoint.method === 'POST' ? 'application/json' : undefined,
        );
      }),
      runs,
    );
  });
});

describe.each(endpoints.filter((endpoint) => endpoint.method === 'POST'))(
  '$method $path under hostile bodies',
  (endpoint) => {
    const runs = { numRuns: 40 };

    it('answers hostile bodies with a 2xx or a 4xx and changes nothing it refuses', async () => {
      await fc.assert(
        fc.asyncProperty(hostileBody, fc.array(hostileText, { maxLength: 2 }), async (body, values) => {
          // The body is labelled JSON even when it is broken or empty, so the parser's refusals
          // are exercised as well.
          await probe(endpoint, queryOf(endpoint.keys, values), body, 'application/json');
        }),
        runs,
      );
    });

    it.runIf(endpoint.method === 'POST')(
      'answers bytes that are not UTF-8, and other content types',
      async () => {
        await fc.assert(
          fc.asyncProperty(
            rawBytes,
            fc.constantFrom('application/json', 'text/plain', 'application/octet-stream'),
            async (bytes, type) => {
              await probe(endpoint, '', bytes, type);
            },
          ),
          runs,
        );
      },
    );
  },
);
