/*
 * Registers two routes for signed-in clients: one lists the people the caller has enrolled, the
 * other enrols a new one. Both hand the data functions the client id of the session, not one from
 * the request. A form must pass its check before it is saved, and a refusal from either step is
 * answered as text.
 */
import type { FastifyInstance } from 'fastify';
import { enrolledBy, saveEnrolment } from '../../data/enrolments';
import { callerOf } from '../../http/access';
import { bodyOf, json, queryValue, text } from '../../http/replies';
import { objectBody, queryOf } from '../../http/schemas';
import type { RouteContext } from '../context';
import { checkEnrolment } from './enrolment';

const textMember = { type: 'string' } as const;
const wholeMember = { type: 'integer' } as const;
/**
 * Fastify writes the answer by this schema and drops members it does not name, so a new column has
 * to be added here to be sent.
 */
const enrolledClients = {
  200: {
    type: 'array',
    items: {
      type: 'object',
      properties: {
        ...Object.fromEntries(
          [
            'id',
            'txn_id',
            'name',
            'gender',
            'business_type',
            'mobile',
            'email',
            'country',
            'state',
            'district',
            'taluka',
            'client_type',
            'payment_mode',
            'txn_status',
            'created_at',
          ].map((name) => [name, textMember]),
        ),
        packet_qty: wholeMember,
        payment_details: wholeMember,
      },
    },
  },
};

/** The clients a signed-in client has enrolled, and the enrolment of a new one. */
export function clientsManagementRoutes(app: FastifyInstance, { db }: RouteContext): void {
  // The handler lists by the session's client and does not read cltid itself.
  app.get(
    '/get-clients.php',
    {
      config: { access: 'own-client' },
      schema: { querystring: queryOf('cltid'), response: enrolledClients },
    },
    async (request, reply) => json(reply, await enrolledBy(db, callerOf(request).clientId)),
  );

  // The form names no client: the enroller is whoever the session belongs to.
  app.post(
    '/add-client-pg.php',
    {
      config: { access: 'signed-in' },
      schema: { querystring: queryOf('id'), body: objectBody(['address']) },
    },
    async (request, reply) => {
      // Here id names the form, not a client.
      if (queryValue(request, 'id') !== 'sc') return text(reply, 'Unknown enrolment form');
      const checked = checkEnrolment(bodyOf(request));
      if (!checked.ok) return text(reply, checked.refusal);
      // A form that passed the check can still be refused, as when a lucky-draw code is taken.
      const saved = await saveEnrolment(db, callerOf(request).clientId, checked.value);
      return text(reply, saved.ok ? `Yes ${saved.value}` : saved.refusal);
    },
  );
}
