/**
 * What the server reads of every endpoint's requests: query keys, body members, long members. The
 * server and its tests import these; the app only their types (`contract/endpoint.ts`), so none of it
 * reaches the app's code.
 */
import type { Endpoint, RequestFacts, RequestOf } from '../endpoint';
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

export type Requests = (typeof requests)[number];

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
