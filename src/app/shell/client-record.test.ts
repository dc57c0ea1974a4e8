/*
 * Checks which request headers a client record leads to: each case passes a record through
 * `sessionOf` into the real HTTP adapter, with only the fetch function faked, so the two are
 * tested together.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHttp } from '../adapters/fetch-http';
import { sessionOf } from './client-record';

const URL = 'https://m.test/cm/update-password.php?cltid=7';

async function headersSentFor(record: Record<string, unknown>) {
  const fetchFn = vi.fn(async (_input: string, _init: RequestInit) => new Response('"ok"'));
  // Whatever `sessionOf` returns reaches the headers only through the adapter, so they are read
  // from the init argument of the first fetch.
  await createHttp(30_000, fetchFn).send('POST', URL, 'json', { old_pass: 'a' }, sessionOf(record));
  return fetchFn.mock.calls[0]?.[1]?.headers;
}

describe('the session of a client record', () => {
  it.each([
    ['a company record holding a token member', { id: '7', token: 'company-token' }],
    ['a record with an empty reference session', { id: '7', reference_session: '' }],
    ['a record with no session at all', { id: '7' }],
  ])('is no header for %s: the request carries only Content-Type', async (_case, record) => {
    expect(await headersSentFor(record)).toEqual({ 'Content-Type': 'application/json' });
  });

  it('is the bearer credential of the reference server’s session, and only that', async () => {
    // The company token sits beside the session to show that it is ignored.
    expect(await headersSentFor({ id: '7', token: 'company-token', reference_session: 'ref-77' })).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer ref-77',
    });
  });
});
