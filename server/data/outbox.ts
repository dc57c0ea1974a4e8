import type { Db, Query } from '../db';
import { utcText } from '../store/migrate';

/** Queues a text message for the SMS gateway and gives the queued row's id. */
export async function queueText(q: Query, mobile: string, body: string): Promise<number> {
  const { id } = await q.insertInto('text_outbox').values({ mobile, body }).returning('id').executeTakeFirstOrThrow();
  return id;
}

/**
 * Removes the messages a gateway has sent or would have sent by now: a recovered password is kept only as
 * long as it takes to send it. Gives how many went.
 */
export async function dropStaleTexts(db: Db, expiryMinutes: number, now = Date.now()): Promise<number> {
  const cutoff = utcText(new Date(now - expiryMinutes * 60 * 1000));
  const result = await db.q
    .deleteFrom('text_outbox')
    .where((eb) => eb.or([eb('sent_at', 'is not', null), eb('created_at', '<=', cutoff)]))
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** A mobile number as the log may show it: only its last four digits. */
export const maskedNumber = (mobile: string): string =>
  mobile.length <= 4 ? '****' : `${'*'.repeat(mobile.length - 4)}${mobile.slice(-4)}`;
