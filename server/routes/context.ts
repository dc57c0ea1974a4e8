import type { ServerConfig } from '../config';
import type { Db } from '../db';

/** What every route module is registered with. */
export interface RouteContext {
  db: Db;
  config: ServerConfig;
}

/** A per-address limit of requests per minute, in the form a route's `config.rateLimit` takes. */
export const perMinute = (max: number) => ({ max, timeWindow: '1 minute' }) as const;
