import type { Endpoint, RequestFacts, RouteKey } from '../endpoint';

/** An entry's request facts under its route. */
export type Request<E extends Endpoint, F extends RequestFacts> = F & { readonly route: RouteKey<E> };

export const routeKey = <E extends Endpoint>(entry: E): RouteKey<E> =>
  `${entry.method} ${entry.service}/${entry.path}` as RouteKey<E>;

/** What the server reads of the entry's requests. */
export const requestOf = <const E extends Endpoint, const F extends RequestFacts>(
  entry: E,
  facts: F,
): Request<E, F> => ({ ...facts, route: routeKey(entry) });
