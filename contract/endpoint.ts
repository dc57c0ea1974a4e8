/** The shape of a catalogue entry and the types both sides read from one. */

import type { PERSON } from './person';

export type Service = 'main' | 'property';

/**
 * Who may call an endpoint:
 * - `public`: anyone, without a session;
 * - `own-client`: only the session of the client whose id the query's `cltid` names;
 * - `signed-in`: any client's session; the service acts for that client.
 */
export type Access = 'public' | 'own-client' | 'signed-in';

export interface Endpoint {
  readonly service: Service;
  readonly method: 'GET' | 'POST';
  /** Under the service's base address. */
  readonly path: string;
  readonly access: Access;
  /** The query keys the service reads; the app sends the ones it has, in the order it writes them. */
  readonly query: readonly string[];
  /**
   * The members of the JSON body; `open` where a form's members vary (numbered packets, a form's own
   * amenities). No body when absent.
   */
  readonly body?: readonly string[] | 'open';
  /** Members of free text, which may run longer than a field. */
  readonly long?: readonly string[];
  /** How the answer is read: a text compared literally, or JSON. */
  readonly answer: 'text' | 'json';
}

export type PersonMember = (typeof PERSON)[number];

/** A query value as a screen holds it; an absent one is sent empty. */
export type QueryValue = string | number | undefined | null;

/** The query keys an endpoint reads. */
export type QueryKey<E extends Endpoint> = E['query'][number];

/** The body members an endpoint names; any text where its body is open. */
export type BodyKey<E extends Endpoint> = E['body'] extends readonly string[]
  ? E['body'][number]
  : E['body'] extends 'open'
    ? string
    : never;

/** A body as sent: each member optional, of any type (the service judges each value). */
export type BodyOf<E extends Endpoint> = { readonly [K in BodyKey<E>]?: unknown };

/** The decoded answer: a text, or JSON of any shape, which the reader checks. */
export type AnswerOf<E extends Endpoint> = E['answer'] extends 'text' ? string : unknown;
