/*
 * Registers one counting route per kind of holding, both running the same prepared query with the
 * client id that the session check returns.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { json, queryValue } from '../replies';
import { requireClient } from '../sessions';

const routes = [
  ['/get-clt-packets-count.php', 'packet'],
  ['/get-clt-addons-count.php', 'addon'],
] as const;

/** How many packets and add-ons the signed-in client holds. */
export function countRoutes(app: FastifyInstance, db: Db): void {
  const count = db.prepare('SELECT COUNT(*) AS n FROM client_packets WHERE client_id = ? AND kind = ?');
  for (const [path, kind] of routes) {
    app.get(path, async (request, reply) => {
      const clientId = requireClient(db, request, reply, queryValue(request, 'cltid'));
      if (clientId === undefined) return reply;
      // COUNT gives one row even when nothing matches, so a client without packets gets 0. The
      // answer is a bare JSON number.
      return json(reply, (count.get(clientId, kind) as { n: number }).n);
    });
  }
}
