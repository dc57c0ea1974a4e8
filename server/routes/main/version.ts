import type { FastifyInstance } from 'fastify';
import { text } from '../../http/replies';
import { perMinute, type RouteContext } from '../context';

/** The versions of the app that the company still accepts. */
export function versionRoutes(app: FastifyInstance, { config }: RouteContext): void {
  app.get(
    '/get-zarvo-version.php',
    { config: { access: 'public', rateLimit: perMinute(config.lookupRateLimit, 'main-lookups') } },
    async (_request, reply) => text(reply, config.announcedVersions),
  );
}
