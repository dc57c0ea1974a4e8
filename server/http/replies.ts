import type { FastifyReply, FastifyRequest } from 'fastify';

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Prompts, refusals and data of JSON endpoints. Data goes through the route's response schema; a prompt
 * is a JSON string, which Fastify would send raw, so it is written out here.
 */
export const json = (reply: FastifyReply, value: unknown): FastifyReply =>
  typeof value === 'string'
    ? reply.type(JSON_TYPE).send(JSON.stringify(value))
    : reply.type(JSON_TYPE).send(value);

/** Answers of text endpoints, compared literally by the app. */
export const text = (reply: FastifyReply, value: string): FastifyReply =>
  reply.type('text/plain; charset=utf-8').send(value);

/** A JSON object body; its shape is checked by the route's schema before the handler runs. */
export type Body = Readonly<Record<string, unknown>>;

export const bodyOf = (request: FastifyRequest): Body => request.body as Body;

/** A member as the user typed it: texts and numbers as text, anything else as absent. */
export function field(body: Body, name: string): string {
  const value = Object.hasOwn(body, name) ? body[name] : undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Of a select and its free-text twin (`state` and `state_`), the one the form showed. */
export const eitherOf = (body: Body, name: string): string => field(body, name) || field(body, `${name}_`);

/** A query value as text; a missing key counts as absent. */
export function queryValue(request: FastifyRequest, name: string): string {
  const query = request.query as Record<string, unknown> | undefined;
  const value = query && Object.hasOwn(query, name) ? query[name] : undefined;
  return typeof value === 'string' ? value : '';
}
