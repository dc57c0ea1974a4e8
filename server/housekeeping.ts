import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';
import { dropStaleTexts } from './data/outbox';
import { endIdleSessions } from './data/sessions';
import type { Db } from './db';

const EVERY_MS = 60 * 1000;

/** Once at start and then every minute: stale text messages go, and sessions left idle end. */
export function keepHouse(app: FastifyInstance, db: Db, config: ServerConfig): void {
  const sweep = () => {
    dropStaleTexts(db, config.outboxExpiryMinutes);
    endIdleSessions(db, config.sessionIdleDays * 24 * 60 * 60 * 1000);
  };
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    sweep();
    timer = setInterval(sweep, EVERY_MS);
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}
