import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { json, queryValue, text } from '../replies';
import { findPayment } from './payments';

/** The transaction's status for the app's poll: what the payment page shows, nothing about the person. */
export function paymentStatusRoutes(app: FastifyInstance, db: Db): void {
  app.get('/get-client.php', async (request, reply) => {
    const payment = findPayment(db, queryValue(request, 'id'));
    if (!payment) return text(reply.code(404), 'Not found');
    return json(reply, { txn_id: payment.txn_id, amount: payment.amount, txn_status: payment.txn_status });
  });
}
