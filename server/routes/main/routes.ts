import type { FastifyInstance } from 'fastify';
import { paymentPageRoutes } from '../../payment/payment-page';
import type { RouteContext } from '../context';
import { associateRoutes } from './associates';
import { bookingRoutes } from './booking';
import { clientsManagementRoutes } from './clients-management';
import { forgotPasswordRoutes } from './forgot-password';
import { loginRoutes } from './login';
import { logoutRoutes } from './logout';
import { packetRoutes } from './packets';
import { paymentStatusRoutes } from './payment-status';
import { updatePasswordRoutes } from './update-password';
import { versionRoutes } from './version';

/** The main service: accounts, the campaign booking, payments and client management. */
export async function mainRoutes(app: FastifyInstance, context: RouteContext): Promise<void> {
  versionRoutes(app, context);
  loginRoutes(app, context);
  logoutRoutes(app, context);
  packetRoutes(app, context);
  updatePasswordRoutes(app, context);
  forgotPasswordRoutes(app, context);
  bookingRoutes(app, context);
  paymentStatusRoutes(app, context);
  // The sandbox page is the only place that reads HTML forms: its own scope keeps that parser to itself.
  await app.register(async (payu) => paymentPageRoutes(payu, context), { prefix: '/payu' });
  associateRoutes(app, context);
  clientsManagementRoutes(app, context);
}
