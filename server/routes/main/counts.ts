/*
 * Registers one GET route for each row of a path-and-kind table, and each handler hands its kind
 * to countPackets. The client counted comes from callerOf(request), not from the cltid in the
 * query.
 */
import type { FastifyInstance } from 'fastify';
import { countPackets } from '../../data/clients';
import { callerOf } from '../../http/access';
import { json } from '../../http/replies';
import { queryOf, responses } from '../../http/schemas';
import type { RouteContext } from '../context';

/**
 * Without "as const" both columns would widen to string, and kind would lose its literal type on
 * the way to countPackets.
 */
const routes = [
  ['/get-clt-packets-count.php', 'packet'],
  ['/get-clt-addons-count.php', 'addon'],
] as const;

/** How many packets and add-ons the signed-in client holds. */
export function countRoutes(app: FastifyInstance, { db }: RouteContext): void {
  for (const [path, kind] of routes) {
    app.get(
      path,
      {
        config: { access: 'own-client' },
        schema: { querystring: queryOf('cltid'), response: responses.count },
      },
      async (request, reply) => json(reply, await countPackets(db, callerOf(request).clientId, kind)),
    );
  }
}
