import type { FastifyInstance } from 'fastify';
import { endSession } from '../../contract/endpoints';
import { callerOf } from './access';
import { TOO_MANY } from './errors';
import { budgetCheck } from './rate-limits';
import { text } from './replies';

/**
 * One budget a minute per session for every signed-in write (an enrolment, a password change), from
 * whichever address and process: a stolen or scripted session cannot fill the store. Ending the session
 * draws on nothing, so a client can always sign out.
 */
export function sessionWriteBudget(scope: FastifyInstance, perMinute: number): void {
  const check = budgetCheck(scope, perMinute, 'session-writes', (request) => callerOf(request).tokenHash);
  scope.addHook('preHandler', async (request, reply) => {
    const { endpoint } = request.routeOptions.config;
    if (endpoint === undefined || endpoint.method !== 'POST' || endpoint.access === 'public') return;
    if (endpoint === endSession) return;
    if (!(await check(request))) return text(reply.code(429), TOO_MANY);
  });
}
