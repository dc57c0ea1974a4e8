import type {
  FastifyRateLimitOptions,
  FastifyRateLimitStore,
  FastifyRateLimitStoreCtor,
} from '@fastify/rate-limit';
import type { Db } from '../db';
import { countAttempt } from './attempt-window';

type Counted = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * A store for the rate limits that every server process counts in: the PostgreSQL store's attempt
 * windows. Each route counts apart, as the plugin's own store does, unless routes share a group.
 */
export function sharedRateLimitStore(db: Db): FastifyRateLimitStoreCtor {
  return class SharedRateLimitStore implements FastifyRateLimitStore {
    private readonly scope: string;

    constructor(options: FastifyRateLimitOptions & { routeInfo?: { method?: unknown; url?: unknown } }) {
      const route = options.routeInfo;
      const group = (options as { groupId?: unknown }).groupId;
      this.scope =
        group !== undefined || !route ? 'rate' : `rate:${String(route.method)} ${String(route.url)}`;
    }

    incr(key: string, callback: Counted, timeWindow: number): void {
      const now = Date.now();
      countAttempt(db, `${this.scope}:${key}`, timeWindow, now).then(
        ({ count, endsAt }) => callback(null, { current: count, ttl: Math.max(0, endsAt - now) }),
        (error: Error) => callback(error),
      );
    }

    child(routeOptions: FastifyRateLimitOptions): FastifyRateLimitStore {
      return new SharedRateLimitStore(routeOptions);
    }
  };
}
