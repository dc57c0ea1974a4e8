import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Db } from '../db';
import { countAttempt } from './attempt-window';

type Counted = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * A store for the rate limits that every server process counts in: the PostgreSQL store's attempt
 * windows. The plugin keys each count by address and the route's budget, so every route shares it.
 */
export function sharedRateLimitStore(db: Db): FastifyRateLimitStoreCtor {
  return class SharedRateLimitStore implements FastifyRateLimitStore {
    incr(key: string, callback: Counted, timeWindow: number): void {
      const now = Date.now();
      countAttempt(db, `rate:${key}`, timeWindow, now).then(
        ({ count, endsAt }) => callback(null, { current: count, ttl: Math.max(0, endsAt - now) }),
        (error: Error) => callback(error),
      );
    }

    child(): FastifyRateLimitStore {
      return this;
    }
  };
}
