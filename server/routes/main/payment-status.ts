/*
 * Registers one route that looks a payment up by the id in the query and answers with it as JSON,
 * or with a plain text 404 when none is found.
 */
import type { FastifyInstance } from 'fastify';
import { paymentStatus } from '../../../contract/endpoints';
import { findPayment } from '../../data/payments';
import { never } from '../../http/accepted';
import { routeOf } from '../../http/endpoint-route';
import { json, text } from '../../http/replies';
import { perMinute, type RouteContext } from '../context';

/** The transaction's status for the app's poll: what the payment page shows, nothing about the person. */
export function routes(app: FastifyInstance, { db, config }: RouteContext): void {
  routeOf(
    app,
    paymentStatus,
    { rateLimit: perMinute(config.lookupRateLimit, 'main-lookups'), accepted: never },
    async (request, reply) => {
      // Without an id in the query the lookup gets an empty string, so it is handed a string
      // either way.
      const payment = await findPayment(db, request.query.id ?? '');
      if (!payment) return text(reply.code(404), 'Not found');
      return json(reply, payment);
    },
  );
}
