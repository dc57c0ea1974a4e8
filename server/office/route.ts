import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { OfficeBodyOf, OfficeEndpoint, OfficeQueryOf } from '../../contract/office/endpoints';
import { answerSchema, bodySchema, querySchema } from './schemas';

/** Where the operator routes live on this server. */
export const OFFICE_API = '/operator/api';

export const officeUrlOf = (entry: OfficeEndpoint): string => `${OFFICE_API}/${entry.path}`;

export type OfficeRequest<E extends OfficeEndpoint> = FastifyRequest<{
  Querystring: OfficeQueryOf<E>;
  Body: OfficeBodyOf<E>;
}>;

/**
 * Registers the entry's route in `scope` (the operator API's): the method, address, roles and schemas
 * come from the entry, the handler from the route module.
 */
export function officeRoute<E extends OfficeEndpoint>(
  scope: FastifyInstance,
  entry: E,
  handler: (request: OfficeRequest<E>, reply: FastifyReply) => Promise<FastifyReply>,
): void {
  const answer = answerSchema(entry);
  scope.route<{ Querystring: OfficeQueryOf<E>; Body: OfficeBodyOf<E> }>({
    method: entry.method,
    url: `/${entry.path}`,
    config: { officeAccess: entry.access, officeEntry: entry },
    schema: {
      querystring: querySchema(entry.query),
      ...(entry.body ? { body: bodySchema(entry.body) } : {}),
      ...(answer ? { response: { 200: answer } } : {}),
    },
    handler,
  });
}
