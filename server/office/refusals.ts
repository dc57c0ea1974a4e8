import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import type { OfficeRefusal } from '../../contract/office/endpoints';
import { isStoreAway } from '../store/failures';

/** Every refusal of the back office: a status and a sentence the console shows, and what to do about it. */
export const deny = (
  reply: FastifyReply,
  status: number,
  error: string,
  reason?: OfficeRefusal['reason'],
): FastifyReply => reply.code(status).send(reason === undefined ? { error } : { error, reason });

export const SIGN_IN = 'Sign in to continue';

/** What the framework refuses, in the same form as the handlers' refusals. */
export function answerOfficeErrors(scope: FastifyInstance): void {
  scope.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (error.code?.startsWith('FST_CSRF_'))
      return deny(reply, 403, 'The page has expired: reload it', 'csrf');
    if (status === 429) return deny(reply, 429, 'Too many attempts, try again later');
    if (isStoreAway(error)) {
      request.log.warn({ err: error }, 'the database could not be reached');
      return deny(reply.header('retry-after', '5'), 503, 'The service is unavailable just now');
    }
    if (error.validation) return deny(reply, 400, 'A value in the request is missing or wrong');
    if (status >= 400 && status < 500) return deny(reply, status, 'The request could not be read');
    request.log.error({ err: error }, 'operator request failed');
    return deny(reply, 500, 'The service could not complete the request');
  });
  scope.setNotFoundHandler((_request, reply) => deny(reply, 404, 'Not found'));
}
