import {
  type TObject,
  type TOptional,
  type TSchema,
  type TString,
  type TUnknown,
  type TUnsafe,
  Type,
} from '@sinclair/typebox';
import type {
  BodyKey,
  Data,
  Endpoint,
  HasBody,
  Kind,
  Members,
  QueryKey,
  RequestFacts,
} from '../../contract/endpoints';
import { factsOf } from '../../contract/requests/index';

/**
 * Request shapes of the routes, built from their catalogue entries. They refuse only what the app never
 * sends (a body that is no object, a repeated query key, a value far longer than any form field); what a
 * participant can get wrong is judged by the handlers, which answer the texts the app shows.
 */

/** Longest text of a short field (a name, a code, a number, a place). */
export const SHORT_TEXT = 200;
/** Longest text of an address or a description. */
export const LONG_TEXT = 2000;
const QUERY_VALUE = 200;

type Member = TOptional<TUnsafe<unknown>>;

/** A member of any type whose text, if it is one, is at most `length` long; the handler judges the type. */
const capped = (length: number) =>
  Type.Unsafe<unknown>({ anyOf: [{ type: 'string', maxLength: length }, { not: { type: 'string' } }] });

export type QuerySchema<E extends Endpoint> = TObject<{ [K in QueryKey<E>]: TOptional<TString> }>;
export type BodySchema<E extends Endpoint> =
  HasBody<E> extends false ? TUnknown : TObject<{ [K in BodyKey<E>]: Member }>;

/** Query keys the route reads, each at most once and as text. */
export function querySchema<E extends Endpoint>(entry: E): QuerySchema<E> {
  const keys: readonly string[] = factsOf(entry).query;
  const properties = Object.fromEntries(
    keys.map((key) => [key, Type.Optional(Type.String({ maxLength: QUERY_VALUE }))]),
  );
  return Type.Object(properties) as QuerySchema<E>;
}

/**
 * A JSON object whose texts are at most SHORT_TEXT long, or LONG_TEXT for the entry's long members; a
 * member the entry does not name is held to the short limit too.
 */
export function bodySchema<E extends Endpoint>(entry: E): BodySchema<E> | undefined {
  const facts: RequestFacts = factsOf(entry);
  if (facts.body === undefined) return undefined;
  const long: readonly string[] = facts.long ?? [];
  const named: readonly string[] = facts.body === 'open' ? [] : facts.body;
  const properties = Object.fromEntries([
    ...named.filter((name) => !long.includes(name)).map((name) => [name, Type.Optional(capped(SHORT_TEXT))]),
    ...long.map((name) => [name, Type.Optional(capped(LONG_TEXT))]),
  ]);
  return Type.Object(properties, { additionalProperties: capped(SHORT_TEXT) }) as BodySchema<E>;
}

const kindSchema = (kind: Kind) => (kind === 'whole' ? Type.Integer() : Type.String());

const objectOf = (members: Members) =>
  Type.Object(
    Object.fromEntries(
      Object.entries(members).map(([name, kind]) => [name, Type.Optional(kindSchema(kind))]),
    ),
  );

function dataSchema(data: Data): TSchema {
  if (typeof data === 'string') return kindSchema(data);
  if ('texts' in data) return objectOf(Object.fromEntries(data.texts.map((name) => [name, 'text'])));
  if ('object' in data) return objectOf(data.object);
  return Type.Array(objectOf(data.list));
}

/**
 * The data answers of a JSON endpoint, serialised from the entry's shape: a member it does not name never
 * leaves. A prompt is a JSON string written out whole (`replies.ts`), which no schema reads.
 */
export function responseSchema(entry: Endpoint): Readonly<Record<number, TSchema>> | undefined {
  const data = entry.shape?.data;
  if (data === undefined) return undefined;
  const answers: Record<number, TSchema> = { 200: dataSchema(data) };
  if (entry.shape?.notFound) answers[404] = Type.String();
  return answers;
}
