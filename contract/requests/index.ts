/**
 * What the server reads of every endpoint's requests: query keys, body members, long members. The
 * server and its tests import these; the app only their types (`contract/endpoint.ts`), so none of it
 * reaches the app's code.
 */
import type { Endpoint, RequestFacts, RouteKey } from '../endpoint';
import { accountRequests } from './account';
import { bookingRequests } from './booking';
import { holdingsRequests } from './holdings';
import { propertyRequests } from './property';
import { startRequests } from './start';

export const requests = [
  ...accountRequests,
  ...bookingRequests,
  ...holdingsRequests,
  ...propertyRequests,
  ...startRequests,
] as const;

type Requests = (typeof requests)[number];

/** The request facts of an entry; none for an entry the catalogue lacks. */
export type RequestOf<E extends Endpoint> = Extract<Requests, { readonly route: RouteKey<E> }>;

/** The query keys an endpoint reads. */
export type QueryKey<E extends Endpoint> = RequestOf<E>['query'][number];

type BodyFact<E extends Endpoint> = RequestOf<E> extends { readonly body: infer B } ? B : undefined;

/** Whether the endpoint's requests carry a body. */
export type HasBody<E extends Endpoint> = BodyFact<E> extends undefined ? false : true;

/** The body members an endpoint names; any text where its body is open. */
export type BodyKey<E extends Endpoint> =
  BodyFact<E> extends readonly string[] ? BodyFact<E>[number] : BodyFact<E> extends 'open' ? string : never;

/** A body as sent: each member optional, of any type (the service judges each value). */
export type BodyOf<E extends Endpoint> = { readonly [K in BodyKey<E>]?: unknown };

export { REQUIREMENT_TEXTS } from './property';
export { routeKey } from './request';

import { routeKey } from './request';

const byRoute: ReadonlyMap<string, RequestFacts> = new Map(
  requests.map((request) => [request.route, request]),
);

/** The request facts of a catalogue entry. */
export function factsOf<E extends Endpoint>(entry: E): RequestOf<E> {
  const facts = byRoute.get(routeKey(entry));
  if (!facts) throw new Error(`no request facts for ${routeKey(entry)}`);
  return facts as RequestOf<E>;
}
