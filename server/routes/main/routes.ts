import type { FastifyInstance } from 'fastify';
import { paymentPageRoutes } from '../../payment/payment-page';
import { type RouteContext, registerFolder } from '../context';

/** The main service: accounts, the campaign booking, payments and client management. */
export async function mainRoutes(app: FastifyInstance, context: RouteContext): Promise<void> {
  await registerFolder(import.meta.dirname, app, context);
  // The sandbox page is the only place that reads HTML forms: its own scope keeps that parser to itself.
  await app.register(async (payu) => paymentPageRoutes(payu, context), { prefix: '/payu' });
}
