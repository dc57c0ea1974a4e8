import type { FastifyInstance } from 'fastify';
import { endSession as endSessionEntry } from '../../../contract/endpoints';
import { endSession } from '../../data/sessions';
import { answered } from '../../http/accepted';
import { callerOf } from '../../http/access';
import { routeOf } from '../../http/endpoint-route';
import { text } from '../../http/replies';
import type { RouteContext } from '../context';

const SIGNED_OUT = 'Signed out';

/** The app's logout ends the session it signed in with, so a copy of its token opens nothing after. */
export function routes(app: FastifyInstance, { db }: RouteContext): void {
  routeOf(app, endSessionEntry, { accepted: answered(SIGNED_OUT) }, async (request, reply) => {
    await endSession(db, callerOf(request).tokenHash);
    return text(reply, SIGNED_OUT);
  });
}
