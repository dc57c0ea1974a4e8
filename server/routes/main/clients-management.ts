import type { FastifyInstance } from 'fastify';
import { enrolClient, enrolledClients as enrolledEntry } from '../../../contract/endpoints';
import { enrolledBy, saveEnrolment } from '../../data/enrolments';
import { answersWith, never } from '../../http/accepted';
import { callerOf } from '../../http/access';
import { routeOf } from '../../http/endpoint-route';
import { json, text } from '../../http/replies';
import type { RouteContext } from '../context';
import { checkEnrolment } from './enrolment';

/** The clients a signed-in client has enrolled, and the enrolment of a new one. */
export function routes(app: FastifyInstance, { db }: RouteContext): void {
  routeOf(app, enrolledEntry, { accepted: never }, async (request, reply) =>
    json(reply, await enrolledBy(db, callerOf(request).clientId)),
  );

  // The form names no client: the enroller is whoever the session belongs to.
  routeOf(app, enrolClient, { accepted: answersWith('Yes ') }, async (request, reply) => {
    if (request.query.id !== 'sc') return text(reply, 'Unknown enrolment form');
    const checked = checkEnrolment(request.body);
    if (!checked.ok) return text(reply, checked.refusal);
    const saved = await saveEnrolment(db, callerOf(request).clientId, checked.value);
    return text(reply, saved.ok ? `Yes ${saved.value}` : saved.refusal);
  });
}
