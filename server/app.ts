import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { ServerConfig } from './config';
import type { Db } from './db';
import { keepHouse } from './housekeeping';
import { enforceAccess } from './http/access';
import { answerClientError } from './http/client-errors';
import { allowOrigins } from './http/cors';
import { SERVICE_PREFIX } from './http/endpoint-route';
import { answerErrors, answerFrameworkError } from './http/errors';
import { noSniff, serviceHeaders } from './http/headers';
import { loggerOptions } from './http/logging';
import { rateLimits } from './http/rate-limits';
import { appFiles } from './http/static-app';
import { backOffice } from './office/office';
import { deliverTexts, textGatewayOf } from './outbox/delivery';
import { payuOverHttps } from './payment/payu-port';
import { reconcilePayments } from './payment/payu-sweep';
import { mainRoutes } from './routes/main/routes';
import { propertyRoutes } from './routes/property/routes';

const BODY_LIMIT = 64 * 1024;

export interface ServerParts {
  config: ServerConfig;
  db: Db;
  logger?: FastifyServerOptions['logger'];
}

export async function buildServer({ config, db, logger = false }: ServerParts): Promise<FastifyInstance> {
  const trusted = config.trustProxy;
  const app = Fastify({
    logger: loggerOptions(logger),
    bodyLimit: BODY_LIMIT,
    trustProxy: typeof trusted === 'number' ? (_address: string, hop: number) => hop < trusted : trusted,
    // Once close() has begun, a request that still arrives is answered 503 instead of being routed.
    return503OnClosing: true,
    // A HEAD would run the GET's handler, and some GETs send a text message or a contact request.
    exposeHeadRoutes: false,
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
    // Members are judged as sent: a number or a one-element list must not turn into a text on the way.
    ajv: { customOptions: { coerceTypes: false } },
  });
  answerErrors(app);
  noSniff(app);
  keepHouse(app, db, config);
  const texts = textGatewayOf(config.texts);
  if (texts) deliverTexts(app, db, config.texts, texts);
  if (config.payment.gateway === 'payu') {
    reconcilePayments(app, db, config.payment.payu, payuOverHttps(config.payment.payu));
  }
  await allowOrigins(app, config.corsOrigins);
  await rateLimits(app, db);

  app.decorate('serviceRoutes', []);
  const context = { db, config };
  // Not wrapped in fastify-plugin: the gate and the headers hold for the services' routes only.
  await app.register(async (services) => {
    enforceAccess(services, db, config.sessionIdleDays);
    serviceHeaders(services);
    await services.register(async (main) => mainRoutes(main, context), { prefix: SERVICE_PREFIX.main });
    await services.register(async (property) => propertyRoutes(property, context), {
      prefix: SERVICE_PREFIX.property,
    });
  });

  await backOffice(app, context);

  await app.register(fastifyStatic, {
    root: resolve(import.meta.dirname, 'public/company'),
    prefix: '/company/',
    decorateReply: false,
  });

  if (existsSync(resolve(config.appDir, 'index.html'))) {
    await appFiles(app, config.appDir, config.appConnectSources);
  } else {
    app.log.warn(`No built app in ${config.appDir}: run "npm run build" to serve it`);
  }

  return app;
}
