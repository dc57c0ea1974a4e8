import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import fastifyCookie from '@fastify/cookie';
import fastifyCsrf from '@fastify/csrf-protection';
import type { FastifyInstance } from 'fastify';
import { settleSetting } from '../data/office-settings';
import { serviceHeaders } from '../http/headers';
import { type RouteContext, registerFolder } from '../routes/context';
import { consoleFiles } from './console-files';
import { csrfUserInfo } from './cookies';
import { guardOffice } from './gate';
import { answerOfficeErrors } from './refusals';
import { OFFICE_API } from './route';

/**
 * The back office: its API under `/operator/api/`, in a scope of its own with cookies, cross-site
 * tokens and its own gate, and the built console at `/operator/`.
 */
export async function backOffice(app: FastifyInstance, context: RouteContext): Promise<void> {
  const { db, config } = context;
  // Every process signs tokens with the same key, so a token one gave is good at all.
  const hmacKey = await settleSetting(db, 'csrf_key', () => randomBytes(32).toString('base64url'));
  app.decorate('officeRoutes', []);
  await app.register(
    async (scope) => {
      await scope.register(fastifyCookie);
      await scope.register(fastifyCsrf, {
        cookieKey: 'office_csrf',
        cookieOpts: { path: '/operator', httpOnly: true, sameSite: 'strict' },
        getToken: (request) => {
          const token = request.headers['x-csrf-token'];
          return typeof token === 'string' ? token : '';
        },
        getUserInfo: csrfUserInfo,
        csrfOpts: { hmacKey },
      });
      answerOfficeErrors(scope);
      serviceHeaders(scope);
      // Before the gate: a write without its token is refused whoever sends it.
      scope.addHook('onRequest', (request, reply, done) => {
        if (request.method === 'POST') scope.csrfProtection(request, reply, done);
        else done();
      });
      guardOffice(scope, db, config.operatorIdleMinutes * 60 * 1000);
      await registerFolder(resolve(import.meta.dirname, 'routes'), scope, context);
    },
    { prefix: OFFICE_API },
  );
  await consoleFiles(app, config.operatorDir);
}
