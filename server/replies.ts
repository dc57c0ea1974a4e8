import type { FastifyReply, FastifyRequest } from 'fastify';

/** Prompts, refusals and data of JSON endpoints. */
export const json = (reply: FastifyReply, value: unknown): FastifyReply =>
  reply.type('application/json; charset=utf-8').send(JSON.stringify(value));

/** Answers of text endpoints, compared literally by the app. */
export const text = (reply: FastifyReply, value: string): FastifyReply =>
  reply.type('text/plain; charset=utf-8').send(value);

export type Body = Record<string, unknown>;

/** The JSON object a POST carries; anything else is refused before a route looks at it. */
export function objectBody(request: FastifyRequest, reply: FastifyReply): Body | undefined {
  const body = request.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    void text(reply.code(400), 'The request body must be a JSON object');
    return undefined;
  }
  return body as Body;
}

/** A member as the user typed it: texts and numbers as text, anything else as absent. */
export function field(body: Body, name: string): string {
  const value = Object.hasOwn(body, name) ? body[name] : undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A query value as text; repeated keys and missing ones count as absent. */
export function queryValue(request: FastifyRequest, name: string): string {
  const query = request.query as Record<string, unknown> | undefined;
  const value = query && Object.hasOwn(query, name) ? query[name] : undefined;
  return typeof value === 'string' ? value : '';
}
