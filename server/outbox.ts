import type { Db } from './db';

/** Queues a text message for the SMS gateway and gives the queued row's id. */
export function queueText(db: Db, mobile: string, body: string): number {
  const result = db.prepare('INSERT INTO text_outbox (mobile, body) VALUES (?, ?)').run(mobile, body);
  return Number(result.lastInsertRowid);
}

/** A mobile number as the log may show it: only its last four digits. */
export const maskedNumber = (mobile: string): string =>
  mobile.length <= 4 ? '****' : `${'*'.repeat(mobile.length - 4)}${mobile.slice(-4)}`;
