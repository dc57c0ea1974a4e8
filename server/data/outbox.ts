import { type Db, statement } from '../db';

/** Queues a text message for the SMS gateway and gives the queued row's id. */
export function queueText(db: Db, mobile: string, body: string): number {
  const result = statement(db, 'INSERT INTO text_outbox (mobile, body) VALUES (?, ?)').run(mobile, body);
  return Number(result.lastInsertRowid);
}

/**
 * Removes the messages a gateway has sent or would have sent by now: a recovered password is kept only as
 * long as it takes to send it. Gives how many went.
 */
export function dropStaleTexts(db: Db, expiryMinutes: number): number {
  return statement(
    db,
    "DELETE FROM text_outbox WHERE sent_at IS NOT NULL OR created_at <= datetime('now', ?)",
  ).run(`-${expiryMinutes} minutes`).changes;
}

/** A mobile number as the log may show it: only its last four digits. */
export const maskedNumber = (mobile: string): string =>
  mobile.length <= 4 ? '****' : `${'*'.repeat(mobile.length - 4)}${mobile.slice(-4)}`;
