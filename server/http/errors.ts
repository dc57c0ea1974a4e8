import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isStoreAway } from '../store/failures';
import { text } from './replies';

/** Short, plain answers for what a client got wrong; never a stack trace, never the path echoed. */
const clientErrors: Readonly<Record<string, string>> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request body must be JSON',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body length is wrong',
  FST_ERR_BAD_URL: 'The address is not valid',
  FST_ERR_MAX_PARAM_LENGTH: 'The address is not valid',
};

export const TOO_MANY = 'Too many attempts, try again in a minute';
export const STORE_AWAY = 'The service is unavailable just now, try again in a moment';

interface ValidationIssue {
  keyword?: string;
  instancePath?: string;
}

/** What a request that its route's schema refused is told. */
function schemaRefusal(error: FastifyError): string {
  const [issue] = (error.validation ?? []) as ValidationIssue[];
  if (error.validationContext === 'body' && issue?.instancePath === '' && issue.keyword === 'type') {
    return 'The request body must be a JSON object';
  }
  if ((error.validation as ValidationIssue[] | undefined)?.some((each) => each.keyword === 'maxLength')) {
    return 'A value in the request is too long';
  }
  if ((error.validation as ValidationIssue[] | undefined)?.some((each) => each.keyword === 'pattern')) {
    return 'A value in the request holds a character that cannot be kept';
  }
  return 'The request could not be read';
}

function clientErrorText(error: FastifyError): string {
  if (error.validation) return schemaRefusal(error);
  return clientErrors[error.code] ?? 'The request could not be read';
}

/** Every failure ends in a short text: 4xx for what the client sent, 500 (and a log line) for our own. */
export function answerErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status === 429) return text(reply.code(429), TOO_MANY);
    if (isStoreAway(error)) {
      request.log.warn({ err: error }, 'the database could not be reached');
      return text(reply.code(503).header('retry-after', '5'), STORE_AWAY);
    }
    if (status >= 400 && status < 500) return text(reply.code(status), clientErrorText(error));
    request.log.error({ err: error }, 'request failed');
    return text(reply.code(500), 'The service could not complete the request');
  });
  app.setNotFoundHandler((_request, reply) => text(reply.code(404), 'Not found'));
}

/** For the server's `frameworkErrors` option: addresses the router cannot read. */
export function answerFrameworkError(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  void text(reply.code(400), clientErrorText(error));
}
