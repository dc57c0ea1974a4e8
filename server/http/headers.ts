import type { FastifyInstance } from 'fastify';

/** Answers of the services are per person or per moment: never kept by a cache, never sniffed as another type. */
export function serviceHeaders(scope: FastifyInstance): void {
  scope.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    return payload;
  });
}

/** Every answer, the app's files included, is read as the type it says it is. */
export function noSniff(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    return payload;
  });
}
