import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';
import { dropStaleTexts } from './data/outbox';
import { endIdleSessions } from './data/sessions';
import type { Db } from './db';
import { dropEndedWindows } from './http/attempt-window';
import { onlyOneAtATime } from './store/sweep-lock';

const EVERY_MS = 60 * 1000;

/** Once at start and then every minute: stale text messages go, and sessions left idle end. */
export function keepHouse(app: FastifyInstance, db: Db, config: ServerConfig): void {
  const sweep = async () => {
    try {
      await onlyOneAtATime(db, async () => {
        await dropStaleTexts(db, config.outboxExpiryMinutes);
        await endIdleSessions(db, config.sessionIdleDays * 24 * 60 * 60 * 1000);
        if (db.dialect === 'postgres') await dropEndedWindows(db);
      });
    } catch (error) {
      // The next sweep tries again; a store that is away is no reason to stop the server.
      app.log.warn({ err: error }, 'housekeeping sweep failed');
    }
  };
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    await sweep();
    timer = setInterval(() => void sweep(), EVERY_MS);
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}
