import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Static } from '@sinclair/typebox';
import type {
  ContextConfigDefault,
  FastifyContextConfig,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
} from 'fastify';
import type { Endpoint, Service } from '../../contract/endpoints';
import type { Accepted } from './accepted';
import { type BodySchema, bodySchema, type QuerySchema, querySchema, responseSchema } from './schemas';

/** Where each service's routes live on this server. */
export const SERVICE_PREFIX: Readonly<Record<Service, string>> = {
  main: '/clients-management',
  property: '/application',
};

/** The endpoint's address on this server. */
export const urlOf = (entry: Endpoint): string => `${SERVICE_PREFIX[entry.service]}/${entry.path}`;

/** The body's type, given outright: a route without a body has no body schema for the provider to read. */
interface EndpointGeneric<E extends Endpoint> extends RouteGenericInterface {
  Body: Static<BodySchema<E>>;
}

interface EndpointSchema<E extends Endpoint> {
  readonly querystring: QuerySchema<E>;
  readonly body?: BodySchema<E>;
  readonly response?: unknown;
}

/** A request of the endpoint, its query and body typed from the entry's schemas once they have passed. */
export type EndpointRequest<E extends Endpoint> = FastifyRequest<
  EndpointGeneric<E>,
  RawServerDefault,
  RawRequestDefaultExpression<RawServerDefault>,
  EndpointSchema<E>,
  TypeBoxTypeProvider
>;

export interface RouteOptions {
  rateLimit?: FastifyContextConfig['rateLimit'];
  accepted: Accepted;
}

/**
 * Registers the endpoint's route in `scope`, which must be the scope of its service's address (or one
 * under it): the method, address, access and request schemas come from the entry, the handler and the
 * limits from the route module. A JSON entry's data answers are serialised from its shape.
 */
export function routeOf<E extends Endpoint>(
  scope: FastifyInstance,
  entry: E,
  { rateLimit, accepted }: RouteOptions,
  handler: (request: EndpointRequest<E>, reply: FastifyReply) => Promise<FastifyReply>,
): void {
  const url = urlOf(entry);
  if (!url.startsWith(`${scope.prefix}/`)) throw new Error(`${url} is registered under ${scope.prefix}`);
  const body = bodySchema(entry);
  const response = responseSchema(entry);
  const schema: EndpointSchema<E> = {
    querystring: querySchema(entry),
    ...(body ? { body } : {}),
    ...(response ? { response } : {}),
  };
  scope
    .withTypeProvider<TypeBoxTypeProvider>()
    .route<EndpointGeneric<E>, ContextConfigDefault, EndpointSchema<E>>({
      method: entry.method,
      url: url.slice(scope.prefix.length),
      config: { access: entry.access, endpoint: entry, accepted, ...(rateLimit ? { rateLimit } : {}) },
      schema,
      handler,
    });
}
