import type { AnswerOf, BodyKey, BodyOf, Endpoint, QueryKey, QueryValue } from '../../../contract/endpoints';
import type { Field } from '../forms/field';
import type { AppContext, RequestOptions } from '../ports';
import { type ClientRecord, sessionOf } from '../shell/client-record';
import { addressOf, type Query } from './addresses';

/** The query a screen writes: the entry's keys but `cltid`, which comes from the client record. */
type QueryInput<E extends Endpoint> = [Exclude<QueryKey<E>, 'cltid'>] extends [never]
  ? { query?: never }
  : { query?: { readonly [K in Exclude<QueryKey<E>, 'cltid'>]?: QueryValue } };

/** What an endpoint needs of a session: the signed-in client's record, where it has one. */
type ClientInput<E extends Endpoint> = E['access'] extends 'public'
  ? { client?: never }
  : { client: ClientRecord | undefined };

type BodyInput<E extends Endpoint> = E['method'] extends 'POST' ? { body: BodyOf<E> } : { body?: never };

/** What a screen gives for a request of the endpoint; the address, session and decoding come from it. */
export type RequestInput<E extends Endpoint> = QueryInput<E> &
  ClientInput<E> &
  BodyInput<E> & {
    /** Gives the request up early, as a lost connection. */
    signal?: AbortSignal;
  };

/** A form's fields whose names are the members the endpoint's body names. */
export type FieldsFor<E extends Endpoint> = ReadonlyArray<Field & { readonly name: BodyKey<E> }>;

/**
 * The request of an entry: its address on its service with the pairs in the order written (an
 * `own-client` entry's `cltid` first, from the client record), the record's session where the entry needs
 * one, and the entry's decoding.
 */
export function requestOf<E extends Endpoint>(
  ctx: Pick<AppContext, 'http' | 'settings'>,
  entry: E,
  input: RequestInput<E>,
): () => Promise<AnswerOf<E>> {
  const { client, signal } = input;
  const query: Query = input.query ?? {};
  const url = addressOf(
    ctx.settings,
    entry,
    entry.access === 'own-client' ? { cltid: client?.id, ...query } : query,
  );
  const session = entry.access === 'public' ? undefined : sessionOf(client ?? {});
  const options: RequestOptions | undefined = signal ? { ...session, signal } : session;
  const { http } = ctx;
  return () =>
    // The decoding is the entry's: a text entry's answer is a string.
    (entry.method === 'POST'
      ? http.post(url, input.body ?? {}, entry.answer, options)
      : http.get(url, entry.answer, options)) as Promise<AnswerOf<E>>;
}
