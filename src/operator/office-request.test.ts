/*
 * Pins down how a request is written and how each kind of response becomes a result, with a
 * function passed to `createOfficeRequest` in place of the network. `officeAddress` is tested by
 * itself; the other tests send through `server`, which records the address and options and hands
 * back a prepared response. Failures are expected as values with `ok: false`, never as a rejected
 * promise.
 */
import { describe, expect, it } from 'vitest';
import {
  officeBookings,
  officeBookingsCsv,
  officeContactRequestContacted,
} from '../../contract/office/endpoints';
import { CSRF_HEADER, createOfficeRequest, officeAddress } from './office-request';

interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * Takes a function, not a Response, because a body can be read only once: each request gets a
 * fresh one. A rejection, too, arises only when the request is made.
 */
function server(answer: () => Promise<Response>) {
  const sent: Sent[] = [];
  const send = createOfficeRequest((url, init) => {
    sent.push({ url, init });
    return answer();
  });
  return { send, sent };
}

const json = (status: number, body: unknown) =>
  Promise.resolve(
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }),
  );

describe('officeAddress', () => {
  // An empty `status` vanishes entirely instead of leaving `status=`. Reserved characters in a
  // value are encoded, so 'a&b=c' stays one value, 'a%26b%3Dc', and a space becomes '+'.
  it.each([
    [{}, 'api/bookings'],
    [{ q: 'Asha Kulkarni', page: '2' }, 'api/bookings?q=Asha+Kulkarni&page=2'],
    [{ status: '', district: 'Pune' }, 'api/bookings?district=Pune'],
    [{ q: 'a&b=c', sort: 'name' }, 'api/bookings?q=a%26b%3Dc&sort=name'],
  ])('writes the keys the entry names, in its order, leaving empty ones out: %j', (query, address) => {
    expect(officeAddress(officeBookings, query)).toBe(address);
  });

  it('never carries a key the entry does not read', () => {
    // `page` and `per` must fall away here: the address is built from the keys of the entry, not
    // from those of the query.
    const query = { q: 'x', page: '3', per: '25' } as Record<string, string>;
    expect(officeAddress(officeBookingsCsv, query)).toBe('api/bookings.csv?q=x');
  });
});

describe('the request', () => {
  it('sends a write as JSON with the cross-site token, and a read without a body', async () => {
    const { send, sent } = server(() => json(200, { ok: true }));
    await send(officeContactRequestContacted, { body: { id: 4, note: 'Rang, visits Monday' } }, 'token-1');
    // The read is given the same token as the write, so the missing header below is the sender's
    // doing and not the caller's.
    await send(officeBookings, { query: { q: 'x' } }, 'token-1');
    const [write, read] = sent;
    expect(write?.init.method).toBe('POST');
    expect(write?.init.headers).toMatchObject({
      [CSRF_HEADER]: 'token-1',
      'Content-Type': 'application/json',
    });
    expect(JSON.parse(String(write?.init.body))).toEqual({ id: 4, note: 'Rang, visits Monday' });
    expect(write?.init.credentials).toBe('same-origin');
    expect(read?.init.method).toBe('GET');
    expect(read?.init.body).toBeUndefined();
    expect(read?.init.headers).not.toHaveProperty(CSRF_HEADER);
  });

  // A status of 200 is not enough for success: a body that is not JSON is still a refusal, with a
  // message made from the status. Status 0 marks a request that got no response, and so has no
  // HTTP status.
  it.each([
    [
      'a refusal with its reason',
      () => json(401, { error: 'Signed out', reason: 'sign-in' }),
      { status: 401, error: 'Signed out', reason: 'sign-in' },
    ],
    [
      'a refusal without one',
      () => json(403, { error: 'Not for your role' }),
      { status: 403, error: 'Not for your role' },
    ],
    [
      'a proxy page instead of JSON',
      () => Promise.resolve(new Response('<html>Bad Gateway</html>', { status: 502 })),
      { status: 502, error: 'The server refused the request (502).' },
    ],
    [
      'an answer of 200 that is not JSON',
      () => Promise.resolve(new Response('<html>', { status: 200 })),
      { status: 200, error: 'The server refused the request (200).' },
    ],
    [
      'no answer at all',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { status: 0, error: 'The server could not be reached. Check the connection and try again.' },
    ],
  ])('turns %s into a refusal to show', async (_case, answer, refusal) => {
    const { send } = server(answer);
    // `toEqual` ignores undefined properties, so a refusal without a reason may leave the key out
    // or hold it as undefined.
    expect(await send(officeBookings, {}, undefined)).toEqual({ ok: false, refusal });
  });

  it('gives a 200 answer as it came', async () => {
    const page = { total: 1, page: 1, per: 25, rows: [{ id: 'MVH1' }] };
    const { send } = server(() => json(200, page));
    expect(await send(officeBookings, {}, undefined)).toEqual({ ok: true, value: page });
  });
});
