import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context';
import { registrationRoutes } from './registration';
import { requirementRoutes } from './requirements';

/** The property service: enquiries and the requirements posted for them. */
export function propertyRoutes(app: FastifyInstance, context: RouteContext): void {
  registrationRoutes(app, context);
  requirementRoutes(app, context);
}
