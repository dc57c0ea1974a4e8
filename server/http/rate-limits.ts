import rateLimit, { type FastifyRateLimitStore, normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { sharedRateLimitStore } from './shared-rate-limit';

const WINDOW = '1 minute';
/** Counts kept at most; one is about a hundred bytes. */
const PRUNE_AT = 100_000;

/**
 * The budgets requests draw on. A route names its budget as the plugin's `groupId`; every route of one
 * budget draws on the same count per address.
 */
export type Budget =
  | 'sign-in'
  | 'recovery'
  | 'password-change'
  | 'session-writes'
  | 'main-lookups'
  | 'main-writes'
  | 'property-writes';

/** Fixed one-window counts per key, in memory, dropped once their window is over. */
class WindowCounts implements FastifyRateLimitStore {
  private readonly counts = new Map<string, { current: number; endsAt: number }>();

  incr(
    key: string,
    done: (error: Error | null, result?: { current: number; ttl: number }) => void,
    timeWindow: number,
  ): void {
    const now = Date.now();
    if (this.counts.size >= PRUNE_AT) {
      for (const [each, count] of this.counts) if (count.endsAt <= now) this.counts.delete(each);
      // Many addresses in one window: the oldest counts go first, so memory stays bounded.
      for (const each of this.counts.keys()) {
        if (this.counts.size < PRUNE_AT) break;
        this.counts.delete(each);
      }
    }
    let count = this.counts.get(key);
    if (!count || count.endsAt <= now) {
      count = { current: 0, endsAt: now + timeWindow };
      this.counts.set(key, count);
    }
    count.current += 1;
    done(null, { current: count.current, ttl: count.endsAt - now });
  }

  child(): FastifyRateLimitStore {
    return this;
  }
}

/**
 * The plugin's own store gives every route a count of its own, so routes of one group would not share a
 * budget. Here every route shares one store: the plugin keys each count by address and `groupId`, and
 * every limited route names one.
 */
function sharedStore(): new () => FastifyRateLimitStore {
  const counts = new WindowCounts();
  return class implements FastifyRateLimitStore {
    incr: FastifyRateLimitStore['incr'] = (key, done, timeWindow) => counts.incr(key, done, timeWindow);
    child(): FastifyRateLimitStore {
      return this;
    }
  };
}

/** Several server processes count against one limit only if they count in the store they share. */
export async function rateLimits(app: FastifyInstance, db: Db): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    store: db.dialect === 'postgres' ? sharedRateLimitStore(db) : sharedStore(),
  });
}

/** The address a count is kept for: IPv6 clients by their /64, as the plugin does by default. */
export const addressOf = (request: FastifyRequest): string => normalizeIP(request.ip);

/** A route's `config.rateLimit`: `max` requests a minute per address from the budget named. */
export const perMinute = (max: number, budget: Budget) =>
  ({ max, timeWindow: WINDOW, groupId: budget, keyGenerator: addressOf }) as const;

/**
 * A budget drawn on from inside a handler, for a count that is not one per request (a password checked)
 * or is not kept per address (per session). True while the key has some of the budget left.
 */
export function budgetCheck(
  app: FastifyInstance,
  max: number,
  budget: Budget,
  keyOf: (request: FastifyRequest) => string,
): (request: FastifyRequest) => Promise<boolean> {
  // The plugin adds the route's own group to the key; these checks run on routes without one, so the key
  // is built here the way a route of `budget` gets it.
  const limit = app.createRateLimit({
    max,
    timeWindow: WINDOW,
    keyGenerator: (request) => `${keyOf(request)}${budget}`,
  });
  return async (request) => {
    const result = await limit(request);
    return result.isAllowed || !result.isExceeded;
  };
}
