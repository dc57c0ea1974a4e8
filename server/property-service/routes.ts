import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { registrationRoutes } from './registration';
import { requirementRoutes } from './requirements';

/** The property service: enquiries and the requirements posted for them. */
export function propertyRoutes(app: FastifyInstance, db: Db): void {
  registrationRoutes(app, db);
  requirementRoutes(app, db);
}
