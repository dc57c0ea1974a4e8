/*
 * Sends text that cannot be stored to each query key and body member that the endpoint catalogue
 * declares, and expects a refusal that leaves the database unchanged. The cases are generated from
 * the catalogue, so a new endpoint is covered without an edit here. One server and one signed-in
 * session serve the whole file.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Endpoint, RequestFacts } from '../../contract/endpoint';
import * as catalogue from '../../contract/endpoints';
import { factsOf } from '../../contract/requests/index';
import { dbDigest } from '../testing/db-digest';
import { ASHA, NO_LIMITS, testServer } from '../testing/test-server';
import { urlOf } from './endpoint-route';

const server = await testServer(NO_LIMITS);
const token = await server.signIn(ASHA.mobile, ASHA.password);
const ashaId = server.clientId(ASHA.mobile);
afterAll(() => server.app.close());

/** Every query key and body member of every endpoint, each to be sent one unstorable value. */
const entries: readonly Endpoint[] = Object.values(catalogue);
/**
 * A body declared `'open'` lists no members, so one made-up name stands for it; an endpoint
 * without a body adds only its query keys.
 */
const places = entries.flatMap((entry) => {
  const facts: RequestFacts = factsOf(entry);
  const body = facts.body === undefined ? [] : facts.body === 'open' ? ['any_member'] : facts.body;
  return [
    ...facts.query.map((key) => ({ entry, facts, where: 'query' as const, name: key })),
    ...body.map((name) => ({ entry, facts, where: 'body' as const, name })),
  ];
});

const NUL = [['a NUL', 'Asha\u0000Kulkarni']];
// An address cannot carry half a surrogate pair (it is UTF-8, percent-encoded); a JSON body can.
const UNSTORABLE = [...NUL, ['a lone high surrogate', 'Asha\uD800'], ['a lone low surrogate', '\uDC00']];

// Just the place under test gets the bad value. Other query keys get `1`, except `cltid`, which
// gets the session's own client id so that the access check lets the request through to the
// schema.
describe.each(places)('$entry.path, $where $name', ({ entry, facts, where, name }) => {
  it.each(where === 'query' ? NUL : UNSTORABLE)(
    'refuses %s as bad input and stores nothing',
    async (_case, value) => {
      const query = facts.query.map((key) => {
        const sent = key === name && where === 'query' ? value : key === 'cltid' ? ashaId : '1';
        return `${key}=${encodeURIComponent(sent)}`;
      });
      const before = await dbDigest(server.db);
      const response = await server.app.inject({
        method: entry.method,
        url: `${urlOf(entry)}${query.length > 0 ? `?${query.join('&&')}` : ''}`,
        headers: { authorization: `Bearer ${token}` },
        ...(entry.method === 'POST' ? { payload: where === 'body' ? { [name]: value } : {} } : {}),
      });
      if (name === 'cltid') {
        // The access check refuses a client id that is not the session's before the schema reads it.
        expect([401, 403]).toContain(response.statusCode);
      } else {
        expect(response.statusCode).toBe(400);
        expect(response.body).toBe('A value in the request holds a character that cannot be kept');
      }
      // Equal digests before and after show that the refusal came before any write, which the
      // status alone could not.
      expect(await dbDigest(server.db)).toBe(before);
    },
  );
});

// The emoji is two surrogates in a valid pair. Status 200 with `No` means the password was
// compared and found wrong, not refused as unstorable, so the check must look for unpaired halves
// only.
it('lets a whole surrogate pair through, as any other character', async () => {
  const response = await server.app.inject({
    method: 'POST',
    url: '/clients-management/clt-login.php',
    payload: { mobile: ASHA.mobile, password: 'pass-😀' },
  });
  expect(response.statusCode).toBe(200);
  expect(response.json()).toBe('No');
});
