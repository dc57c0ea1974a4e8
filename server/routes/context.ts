import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';
import type { Db } from '../db';
import type { TextBox } from '../secrets/text-box';

/** What every route module is registered with. */
export interface RouteContext {
  db: Db;
  config: ServerConfig;
  /** Seals the texts that hold a secret before they are stored. */
  texts: TextBox;
}

/** What a route module exports as `routes`: it registers its routes in its service's scope. */
type RegisterRoutes = (app: FastifyInstance, context: RouteContext) => void;

/**
 * Registers every route module of a service's folder: each module beside its `routes.ts` that exports
 * `routes` (a helper, such as the enrolment's checks, exports none), in the order of their names. A new
 * route module needs no line anywhere else.
 */
export async function registerFolder(
  folder: string,
  app: FastifyInstance,
  context: RouteContext,
): Promise<void> {
  const names = readdirSync(folder)
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts') && name !== 'routes.ts')
    .sort();
  for (const name of names) {
    const module: { routes?: RegisterRoutes } = await import(pathToFileURL(resolve(folder, name)).href);
    module.routes?.(app, context);
  }
}

export { perMinute } from '../http/rate-limits';
