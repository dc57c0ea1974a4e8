import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Access, Endpoint } from '../../contract/endpoints';
import { factsOf } from '../../contract/requests/index';
import { findSession, type Session } from '../data/sessions';
import type { Db } from '../db';
import type { Accepted } from './accepted';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Who may call the route (see `Access`); `routeOf` takes it from the route's catalogue entry. */
    access?: Access;
    endpoint?: Endpoint;
    accepted?: Accepted;
  }
  interface FastifyRequest {
    /** The session a request of an `own-client` or `signed-in` route came with. */
    caller?: Session;
  }
  interface FastifyInstance {
    /** Every route of the services, as the access hook saw it registered. */
    serviceRoutes: ServiceRoute[];
  }
}

interface ServiceRoute {
  method: string;
  url: string;
  access: Access;
  /** The query keys the route's entry names, in order. */
  queryKeys: readonly string[];
  /** Which answers mean the request may have changed rows. */
  accepted?: Accepted;
}

export const SIGN_IN_AGAIN = 'Sign in again to continue';

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,200})$/;

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  return typeof header === 'string' ? BEARER.exec(header)?.[1] : undefined;
}

/** Read before validation: the query is whatever the parser made of it. */
function claimedClient(request: FastifyRequest): string | undefined {
  const query: unknown = request.query;
  const value = typeof query === 'object' && query !== null && 'cltid' in query ? query.cltid : undefined;
  return typeof value === 'string' ? value : undefined;
}

const signInAgain = (reply: FastifyReply): FastifyReply =>
  reply.code(401).type('text/plain; charset=utf-8').send(SIGN_IN_AGAIN);

/**
 * The one gate of the services: every route registered in `scope` must say who may call it (a route
 * without it stops the server from starting), and one hook holds each request to what its route says.
 */
export function enforceAccess(scope: FastifyInstance, db: Db, sessionIdleDays: number): void {
  const idleMs = sessionIdleDays * 24 * 60 * 60 * 1000;
  const routes = scope.serviceRoutes;

  scope.addHook('onRoute', (route) => {
    const access = route.config?.access;
    if (access === undefined) throw new Error(`${route.method} ${route.url} does not say who may call it`);
    const { endpoint, accepted } = route.config ?? {};
    for (const method of [route.method].flat()) {
      routes.push({
        method,
        url: route.url,
        access,
        queryKeys: endpoint ? factsOf(endpoint).query : [],
        accepted,
      });
    }
  });

  scope.addHook('onRequest', async (request, reply) => {
    const access = request.routeOptions.config.access;
    if (access === undefined || access === 'public') return;
    const token = bearer(request);
    const session = token === undefined ? undefined : await findSession(db, token, idleMs);
    if (!session) return signInAgain(reply);
    if (access === 'own-client' && claimedClient(request) !== String(session.clientId))
      return signInAgain(reply);
    request.caller = session;
  });
}

/** The session of a request that passed the gate of an `own-client` or `signed-in` route. */
export function callerOf(request: FastifyRequest): Session {
  if (!request.caller) throw new Error(`${request.url} reads a caller, but its route needs no session`);
  return request.caller;
}
