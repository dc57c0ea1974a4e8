import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';
import { dropStaleTexts } from './data/outbox';
import { endIdleSessions } from './data/sessions';
import { type Db, flushJournal } from './db';

const SWEEP_EVERY_MS = 60 * 1000;

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Stale text messages go, and with them every copy the journal still holds of them (a recovered password
 * must not outlive its message in a backup); sessions left idle end.
 */
export function sweep(db: Db, config: ServerConfig, now = Date.now()): void {
  if (dropStaleTexts(db, config.outboxExpiryMinutes) > 0) flushJournal(db);
  endIdleSessions(db, config.sessionIdleDays * DAY_MS, now);
}

/** Once at start and then every minute. */
export function keepHouse(app: FastifyInstance, db: Db, config: ServerConfig): void {
  const sweepNow = () => sweep(db, config);
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    sweepNow();
    timer = setInterval(sweepNow, SWEEP_EVERY_MS);
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}
