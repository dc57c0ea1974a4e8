/*
 * Registers one GET route per table row, each answering with listPackets for its kind. The rows
 * are picked by the caller's own client id, not by the cltid in the query.
 */
import type { FastifyInstance } from 'fastify';
import { listPackets } from '../../data/clients';
import { callerOf } from '../../http/access';
import { json } from '../../http/replies';
import { queryOf, responses } from '../../http/schemas';
import type { RouteContext } from '../context';

const routes = [
  ['/get-my-packets.php', 'packet'],
  ['/get-my-addons.php', 'addon'],
] as const;

/** The signed-in client's packets and add-ons, each with its number and both codes, oldest first. */
export function packetListRoutes(app: FastifyInstance, { db }: RouteContext): void {
  // Each handler keeps the kind of its own round, since const makes a new binding every time.
  for (const [path, kind] of routes) {
    app.get(
      path,
      {
        config: { access: 'own-client' },
        schema: { querystring: queryOf('cltid'), response: responses.packets },
      },
      async (request, reply) => json(reply, await listPackets(db, callerOf(request).clientId, kind)),
    );
  }
}
