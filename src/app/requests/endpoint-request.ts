import type { BodyKey, BodyOf, Endpoint, QueryKey, QueryValue } from '../../../contract/endpoints';
import type { Field } from '../forms/field';
import type { ClientRecord } from '../shell/client-record';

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
