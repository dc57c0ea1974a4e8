/*
 * Registers one list route per kind of holding, both reading the same table through one prepared
 * query that differs only in the kind bound to it.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { json, queryValue } from '../replies';
import { requireClient } from '../sessions';

const routes = [
  ['/get-my-packets.php', 'packet'],
  ['/get-my-addons.php', 'addon'],
] as const;

/** The signed-in client's packets and add-ons, each with its number and both codes, oldest first. */
export function packetListRoutes(app: FastifyInstance, db: Db): void {
  const list = db.prepare(
    'SELECT packet_num, luckydraw_coupon, cashback_voucher FROM client_packets WHERE client_id = ? AND kind = ? ORDER BY id',
  );
  for (const [path, kind] of routes) {
    app.get(path, async (request, reply) => {
      const clientId = requireClient(db, request, reply, queryValue(request, 'cltid'));
      if (clientId === undefined) return reply;
      // A client with nothing of this kind gets an empty array, not an error.
      return json(reply, list.all(clientId, kind));
    });
  }
}
