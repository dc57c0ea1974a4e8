import type { FastifyInstance } from 'fastify';
import { text } from '../replies';

/** The versions of the app that the company still accepts. */
export function versionRoutes(app: FastifyInstance, announced: string): void {
  app.get('/get-zarvo-version.php', async (_request, reply) => text(reply, announced));
}
