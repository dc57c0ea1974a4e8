import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { enrolledBy, saveEnrolment } from '../enrolments';
import { json, objectBody, queryValue, text } from '../replies';
import { requireClient, requireSession } from '../sessions';
import { checkEnrolment } from './enrolment';

/** The clients a signed-in client has enrolled, and the enrolment of a new one. */
export function clientsManagementRoutes(app: FastifyInstance, db: Db): void {
  app.get('/get-clients.php', async (request, reply) => {
    const clientId = requireClient(db, request, reply, queryValue(request, 'cltid'));
    if (clientId === undefined) return reply;
    return json(reply, enrolledBy(db, clientId));
  });

  // The form names no client: the enroller is whoever the session belongs to.
  app.post('/add-client-pg.php', async (request, reply) => {
    const enroller = requireSession(db, request, reply);
    if (enroller === undefined) return reply;
    if (queryValue(request, 'id') !== 'sc') return text(reply, 'Unknown enrolment form');
    const body = objectBody(request, reply);
    if (!body) return reply;
    const checked = checkEnrolment(body);
    if (!checked.ok) return text(reply, checked.refusal);
    const saved = saveEnrolment(db, enroller, checked.enrolment);
    if (!saved.ok) return text(reply, `Lucky Draw Code of Packet ${saved.takenPacket} is already taken`);
    return text(reply, `Yes ${saved.txnId}`);
  });
}
