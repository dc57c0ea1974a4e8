import type { FastifyReply } from 'fastify';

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

/** A JSON object body, its members of any type; its shape is checked by the route's schema. */
export type Body = Readonly<Record<string, unknown>>;

/** A member as the user typed it: texts and numbers as text, anything else as absent. */
export function field<B extends Body>(body: B, name: Extract<keyof B, string>): string {
  const value: unknown = Object.hasOwn(body, name) ? body[name] : undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Of a select and its free-text twin (`state` and `state_`), the one the form showed. */
export const eitherOf = <B extends Body>(body: B, name: Extract<keyof B, string>): string =>
  field(body, name) || field<Body>(body, `${name}_`);
