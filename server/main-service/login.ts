/*
 * Signs a client in by mobile number and password, answering with the client's record and a new
 * session token. Refusals are JSON strings and success is an object, so the caller can tell them
 * apart by type.
 */
import type { FastifyInstance } from 'fastify';
import { clientRecord, findClientByMobile } from '../clients';
import type { Db } from '../db';
import { verifyPassword } from '../passwords';
import { field, json, objectBody } from '../replies';
import { openSession } from '../sessions';

export function loginRoutes(app: FastifyInstance, db: Db, attemptsPerMinute: number): void {
  app.post(
    '/clt-login.php',
    { config: { rateLimit: { max: attemptsPerMinute, timeWindow: '1 minute' } } },
    async (request, reply) => {
      const body = objectBody(request, reply);
      if (!body) return reply;
      const mobile = field(body, 'mobile').trim();
      // Not trimmed, unlike the mobile number: spaces are part of a password.
      const password = field(body, 'password');
      if (mobile === '') return json(reply, 'Enter User ID');
      if (password === '') return json(reply, 'Enter Password');
      const client = findClientByMobile(db, mobile);
      // An unknown user id gets the same answer as a wrong password.
      if (!client || !(await verifyPassword(password, client.password_hash))) return json(reply, 'No');
      // Reached only after the password matched, so refused attempts open no session.
      return json(reply, { ...clientRecord(client), token: openSession(db, client.id) });
    },
  );
}
