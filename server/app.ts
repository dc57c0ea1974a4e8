import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { ServerConfig } from './config';
import type { Db } from './db';
import { associateRoutes } from './main-service/associates';
import { bookingRoutes } from './main-service/booking';
import { clientsManagementRoutes } from './main-service/clients-management';
import { countRoutes } from './main-service/counts';
import { forgotPasswordRoutes } from './main-service/forgot-password';
import { loginRoutes } from './main-service/login';
import { packetListRoutes } from './main-service/packet-lists';
import { updatePasswordRoutes } from './main-service/update-password';
import { versionRoutes } from './main-service/version';
import { paymentPageRoutes } from './payment/payment-page';
import { paymentStatusRoutes } from './payment/status';
import { propertyRoutes } from './property-service/routes';
import { text } from './replies';
import { appFiles } from './static-app';

export const BODY_LIMIT = 64 * 1024;

/** Short, plain answers for what a client got wrong; never a stack trace. */
const clientErrors: Readonly<Record<string, string>> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request body must be JSON',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body length is wrong',
};

export interface ServerParts {
  config: ServerConfig;
  db: Db;
  logger?: FastifyServerOptions['logger'];
}

export async function buildServer({ config, db, logger = false }: ServerParts): Promise<FastifyInstance> {
  const app = Fastify({
    logger,
    bodyLimit: BODY_LIMIT,
    // Answers carry no framework banner; the app only reads the body.
    return503OnClosing: true,
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status === 429) return text(reply.code(429), 'Too many attempts, try again in a minute');
    if (status >= 400 && status < 500) {
      return text(reply.code(status), clientErrors[error.code] ?? 'The request could not be read');
    }
    request.log.error({ err: error }, 'request failed');
    return text(reply.code(500), 'The service could not complete the request');
  });
  app.setNotFoundHandler((_request, reply) => text(reply.code(404), 'Not found'));

  await app.register(rateLimit, { global: false });

  await app.register(
    async (main) => {
      versionRoutes(main, config.announcedVersions);
      loginRoutes(main, db, config.loginRateLimit);
      countRoutes(main, db);
      packetListRoutes(main, db);
      updatePasswordRoutes(main, db);
      forgotPasswordRoutes(main, db, {
        perAddressPerMinute: config.recoveryRateLimit,
        perNumberPerHour: config.recoveryNumberLimit,
      });
      bookingRoutes(main, db);
      paymentStatusRoutes(main, db);
      await main.register(async (payu) => paymentPageRoutes(payu, db), { prefix: '/payu' });
      associateRoutes(main, db);
      clientsManagementRoutes(main, db);
    },
    { prefix: '/clients-management' },
  );

  await app.register(async (property) => propertyRoutes(property, db), { prefix: '/application' });

  await app.register(fastifyStatic, {
    root: resolve(import.meta.dirname, 'public/company'),
    prefix: '/company/',
    decorateReply: false,
  });

  if (existsSync(resolve(config.appDir, 'index.html'))) {
    await appFiles(app, config.appDir);
  } else {
    app.log.warn(`No built app in ${config.appDir}: run "npm run build" to serve it`);
  }

  return app;
}
