/*
 * Registers one route that answers in plain text with what announcedVersions gives for the
 * database and the configured versions. Its limit takes the same rate setting and 'main-lookups'
 * name as the payment status route.
 */
import type { FastifyInstance } from 'fastify';
import { version } from '../../../contract/endpoints';
import { announcedVersions } from '../../data/announced-version';
import { never } from '../../http/accepted';
import { routeOf } from '../../http/endpoint-route';
import { text } from '../../http/replies';
import { perMinute, type RouteContext } from '../context';

/** The versions of the app that the company still accepts. */
export function routes(app: FastifyInstance, { db, config }: RouteContext): void {
  routeOf(
    app,
    version,
    { rateLimit: perMinute(config.lookupRateLimit, 'main-lookups'), accepted: never },
    async (_request, reply) => text(reply, await announcedVersions(db, config.announcedVersions)),
  );
}
