import type { FastifyInstance } from 'fastify';
import { endSession } from '../../data/sessions';
import { callerOf } from '../../http/access';
import { text } from '../../http/replies';
import type { RouteContext } from '../context';

const SIGNED_OUT = 'Signed out';

/** The app's logout ends the session it signed in with, so a copy of its token opens nothing after. */
export function logoutRoutes(app: FastifyInstance, { db }: RouteContext): void {
  app.post('/end-session.php', { config: { access: 'signed-in' } }, async (request, reply) => {
    await endSession(db, callerOf(request).tokenHash);
    return text(reply, SIGNED_OUT);
  });
}
