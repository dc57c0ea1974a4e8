/*
 * Asks both list routes for their rows under different sessions and compares the whole answer. The
 * data comes with the test server: one client holds packets and add-ons, the other holds nothing.
 * The tests pin the order of the rows, the empty list, and the rule that a session opens only its
 * own client's lists.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ASHA, RAVI, type TestServer, testServer } from '../../testing/test-server';

let server: TestServer;
/**
 * Looked up at call time, because beforeEach replaces the server.
 */
const idOf = (mobile: string) => server.clientId(mobile);

beforeEach(async () => {
  server = await testServer();
});
afterEach(() => server.app.close());

const ask = (path: string, cltid: string, token?: string) => server.getAs(path, cltid, token);

describe('packet and add-on lists', () => {
  it.each([
    [
      'get-my-packets.php',
      [
        { packet_num: 'P1', luckydraw_coupon: 'L1', cashback_voucher: 'C1' },
        { packet_num: 'P2', luckydraw_coupon: 'L2', cashback_voucher: 'C2' },
        { packet_num: 'P3', luckydraw_coupon: 'L3', cashback_voucher: 'C3' },
      ],
    ],
    [
      'get-my-addons.php',
      [
        { packet_num: 'A1', luckydraw_coupon: 'LA1', cashback_voucher: 'CA1' },
        { packet_num: 'A2', luckydraw_coupon: 'LA2', cashback_voucher: 'CA2' },
      ],
    ],
  ])('%s answers the client’s own rows, in the order they were issued', async (path, rows) => {
    const token = await server.signIn(ASHA.mobile, ASHA.password);
    const response = await ask(path, idOf(ASHA.mobile), token);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('application/json');
    // Compares whole arrays, so a missing row, an extra member or a changed order fails.
    expect(response.json()).toEqual(rows);
  });

  it('answers an empty array to a client who holds nothing', async () => {
    const token = await server.signIn(RAVI.mobile, RAVI.password);
    expect((await ask('get-my-packets.php', idOf(RAVI.mobile), token)).json()).toEqual([]);
  });

  it.each(['get-my-packets.php', 'get-my-addons.php'])(
    '%s refuses no session and another client’s session with 401',
    async (path) => {
      const ravi = await server.signIn(RAVI.mobile, RAVI.password);
      // The query names the same client both times and only the session changes. A valid session
      // of another client gets the same answer as none at all.
      for (const token of [undefined, ravi]) {
        const response = await ask(path, idOf(ASHA.mobile), token);
        expect(response.statusCode).toBe(401);
        expect(response.body).toBe('Sign in again to continue');
      }
    },
  );
});
