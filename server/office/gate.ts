import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { OfficeAccess, OfficeEndpoint } from '../../contract/office/endpoints';
import { readSetting } from '../data/office-settings';
import { findOperatorSession, type OperatorSession } from '../data/operator-sessions';
import { findOperator, type Operator } from '../data/operators';
import type { Db } from '../db';
import { deny, SIGN_IN } from './refusals';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Who may call the operator route; `officeRoute` takes it from the route's catalogue entry. */
    officeAccess?: OfficeAccess;
    officeEntry?: OfficeEndpoint;
  }
  interface FastifyRequest {
    /** The operator whose session cookie came with the request, once the gate has found it. */
    signedIn?: SignedIn;
  }
  interface FastifyInstance {
    /** Every operator route, as the gate saw it registered. */
    officeRoutes: OfficeRoute[];
  }
}

interface OfficeRoute {
  method: string;
  url: string;
  access: OfficeAccess;
}

export interface SignedIn {
  operator: Operator;
  session: OperatorSession;
  /** What the operator must do before anything else. */
  pending: 'password-change' | 'enrol-second-factor' | undefined;
}

export const SESSION_COOKIE = 'office_session';

/** Whether the operator's role is held to the second factor now; associates are not. */
export async function secondFactorDue(db: Db, operator: Operator): Promise<boolean> {
  if (operator.role === 'associate' || operator.totp_secret !== null) return false;
  return (await readSetting(db.q, 'second_factor_required'))?.value === 'yes';
}

async function signedInOf(request: FastifyRequest, db: Db, idleMs: number): Promise<SignedIn | undefined> {
  const token = request.cookies[SESSION_COOKIE];
  if (!token) return undefined;
  const session = await findOperatorSession(db, token, idleMs);
  if (!session) return undefined;
  const operator = await findOperator(db.q, session.operatorId);
  if (operator?.active !== 1) return undefined;
  const pending =
    operator.must_change_password === 1
      ? 'password-change'
      : (await secondFactorDue(db, operator))
        ? 'enrol-second-factor'
        : undefined;
  return { operator, session, pending };
}

/**
 * The one gate of the operator routes: a route that does not say who may call it stops the server from
 * starting; each request is held to its route's roles. Client sessions (bearer tokens) are never read
 * here, and the services' gate never reads this cookie, so neither kind of session opens the other's routes.
 */
export function guardOffice(scope: FastifyInstance, db: Db, idleMs: number): void {
  scope.addHook('onRoute', (route) => {
    const access = route.config?.officeAccess;
    if (access === undefined) throw new Error(`${route.method} ${route.url} does not say who may call it`);
    for (const method of [route.method].flat()) scope.officeRoutes.push({ method, url: route.url, access });
  });

  scope.addHook('onRequest', async (request, reply) => {
    const access = request.routeOptions.config.officeAccess;
    const signedIn = await signedInOf(request, db, idleMs);
    request.signedIn = signedIn;
    if (access === undefined || access === 'open') return;
    if (!signedIn) return deny(reply, 401, SIGN_IN, 'sign-in');
    if (access === 'signed-in') return;
    if (signedIn.pending === 'password-change')
      return deny(reply, 403, 'Change your one-time password first', 'password-change');
    if (signedIn.pending === 'enrol-second-factor')
      return deny(reply, 403, 'Set up your second factor first', 'enrol-second-factor');
    if (!access.includes(signedIn.operator.role)) return deny(reply, 403, 'Your role may not do this');
  });
}

/** The operator of a request that passed the gate of a route that needs a session. */
export function operatorOf(request: FastifyRequest): SignedIn {
  if (!request.signedIn) throw new Error(`${request.url} reads an operator, but its route needs no session`);
  return request.signedIn;
}
