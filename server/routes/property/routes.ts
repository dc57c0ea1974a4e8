import type { FastifyInstance } from 'fastify';
import { type RouteContext, registerFolder } from '../context';

/** The property service: enquiries and the requirements posted for them. */
export async function propertyRoutes(app: FastifyInstance, context: RouteContext): Promise<void> {
  await registerFolder(import.meta.dirname, app, context);
}
