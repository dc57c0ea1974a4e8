import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';
import { endIdleOperatorSessions } from './data/operator-sessions';
import { dropStaleTexts } from './data/outbox';
import { endIdleSessions } from './data/sessions';
import { type Db, flushJournal } from './db';
import { dropEndedWindows } from './http/attempt-window';
import { onlyOneAtATime } from './store/sweep-lock';

const SWEEP_EVERY_MS = 60 * 1000;

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Stale text messages go, and with them every copy the journal still holds of them (a recovered password
 * must not outlive its message in a backup); client and operator sessions left idle end, and on PostgreSQL the attempt counts
 * whose window is over. One process at a time does it.
 */
export async function sweep(db: Db, config: ServerConfig, now = Date.now()): Promise<void> {
  await onlyOneAtATime(db, async () => {
    if ((await dropStaleTexts(db, config.outboxExpiryMinutes, now)) > 0) await flushJournal(db);
    await endIdleSessions(db, config.sessionIdleDays * DAY_MS, now);
    await endIdleOperatorSessions(db, config.operatorIdleMinutes * 60 * 1000, now);
    if (db.dialect === 'postgres') await dropEndedWindows(db, now);
  });
}

/** Once at start and then every minute. */
export function keepHouse(app: FastifyInstance, db: Db, config: ServerConfig): void {
  const sweepNow = async () => {
    try {
      await sweep(db, config);
    } catch (error) {
      // The next sweep tries again; a store that is away is no reason to stop the server.
      app.log.warn({ err: error }, 'housekeeping sweep failed');
    }
  };
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    await sweepNow();
    timer = setInterval(() => void sweepNow(), SWEEP_EVERY_MS);
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}
