/*
 * Answers a public poll for one payment, found by the `id` in the query. A match goes out as JSON
 * exactly as `findPayment` returns it, so that function decides what the caller sees; no match
 * ends early in a plain-text 404.
 */
import type { FastifyInstance } from 'fastify';
import { findPayment } from '../../data/payments';
import { json, queryValue, text } from '../../http/replies';
import { queryOf, responses } from '../../http/schemas';
import { perMinute, type RouteContext } from '../context';

/** The transaction's status for the app's poll: what the payment page shows, nothing about the person. */
export function paymentStatusRoutes(app: FastifyInstance, { db, config }: RouteContext): void {
  app.get(
    '/get-client.php',
    {
      config: { access: 'public', rateLimit: perMinute(config.lookupRateLimit, 'main-lookups') },
      schema: { querystring: queryOf('id'), response: responses.payment },
    },
    async (request, reply) => {
      const payment = findPayment(db, queryValue(request, 'id'));
      if (!payment) return text(reply.code(404), 'Not found');
      return json(reply, payment);
    },
  );
}
