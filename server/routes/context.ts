import type { ServerConfig } from '../config';
import type { Db } from '../db';

/** What every route module is registered with. */
export interface RouteContext {
  db: Db;
  config: ServerConfig;
}

export { perMinute } from '../http/rate-limits';
