import { type TSchema, Type } from '@sinclair/typebox';
import type { BodyFields, OfficeEndpoint, Scalar, Value } from '../../contract/office/endpoints';

/** Longest text of any member or query value; notes and addresses included. */
const LONGEST_TEXT = 2000;
const QUERY_VALUE = 200;

/** PostgreSQL refuses text with a NUL in it: refused here as bad input, before it reaches the store. */
const NO_NUL = '^[^\\u0000]*$';

function scalarSchema(kind: Scalar, input: boolean): TSchema {
  const text = input ? Type.String({ maxLength: LONGEST_TEXT, pattern: NO_NUL }) : Type.String();
  const base = kind.replace('?', '');
  const value = base === 'whole' ? Type.Integer() : base === 'flag' ? Type.Boolean() : text;
  return kind.endsWith('?') ? Type.Union([value, Type.Null()]) : value;
}

function valueSchema(value: Value): TSchema {
  if (typeof value === 'string') return scalarSchema(value, false);
  if ('list' in value) return Type.Array(fieldsSchema(value.list));
  if ('maybe' in value) return Type.Union([fieldsSchema(value.maybe), Type.Null()]);
  return fieldsSchema(value.object);
}

const fieldsSchema = (fields: Readonly<Record<string, Value>>): TSchema =>
  Type.Object(Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, valueSchema(value)])));

/** A write's members as the entry types them; a `?` member may be left out; nothing else is taken. */
export const bodySchema = (body: BodyFields): TSchema =>
  Type.Object(
    Object.fromEntries(
      Object.entries(body).map(([name, kind]) => [
        name,
        kind.endsWith('?') ? Type.Optional(scalarSchema(kind, true)) : scalarSchema(kind, true),
      ]),
    ),
    { additionalProperties: false },
  );

export const querySchema = (keys: readonly string[]): TSchema =>
  Type.Object(
    Object.fromEntries(
      keys.map((key) => [key, Type.Optional(Type.String({ maxLength: QUERY_VALUE, pattern: NO_NUL }))]),
    ),
  );

/** The answer of status 200 serialised from the entry's shape: a member it does not name never leaves. */
export const answerSchema = (entry: OfficeEndpoint): TSchema | undefined =>
  entry.shape === undefined ? undefined : valueSchema(entry.shape);
