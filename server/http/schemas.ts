/**
 * Request shapes of the routes. They refuse only what the app never sends (a body that is no object, a
 * repeated query key, a value far longer than any form field); what a participant can get wrong is judged
 * by the handlers, which answer the texts the app shows.
 */

/** Longest text of a short field (a name, a code, a number, a place). */
const SHORT_TEXT = 200;
/** Longest text of an address or a description. */
const LONG_TEXT = 2000;
const QUERY_VALUE = 200;

/** A member of any type whose text, if it is one, is at most `length` long; the handler judges the type. */
const capped = (length: number) => ({
  anyOf: [{ type: 'string', maxLength: length }, { not: { type: 'string' } }],
});

/** A JSON object whose texts are at most SHORT_TEXT long, or LONG_TEXT for the members named. */
export function objectBody(longMembers: readonly string[] = []): Record<string, unknown> {
  return {
    type: 'object',
    properties: Object.fromEntries(longMembers.map((name) => [name, capped(LONG_TEXT)])),
    additionalProperties: capped(SHORT_TEXT),
  };
}

/** Query keys the route reads, each at most once and as text. */
export function queryOf(...keys: readonly string[]): Record<string, unknown> {
  return {
    type: 'object',
    properties: Object.fromEntries(keys.map((key) => [key, { type: 'string', maxLength: QUERY_VALUE }])),
  };
}

const text = { type: 'string' } as const;

/** The data answers of JSON endpoints, serialised from these: a member not named here never leaves. */
export const responses = {
  count: { 200: { type: 'integer' } },
  packets: {
    200: {
      type: 'array',
      items: {
        type: 'object',
        properties: { packet_num: text, luckydraw_coupon: text, cashback_voucher: text },
      },
    },
  },
  associates: {
    200: {
      type: 'array',
      items: {
        type: 'object',
        properties: { id: { type: 'integer' }, name: text, mobile: text, address: text },
      },
    },
  },
  payment: {
    200: {
      type: 'object',
      properties: { txn_id: text, amount: { type: 'integer' }, txn_status: text },
    },
    404: text,
  },
} as const;
