import type { Db, Query } from '../db';
import { utcText } from '../store/migrate';
import type { Row } from '../store/tables';

/** Queues a text message for the SMS gateway and gives the queued row's id. */
export async function queueText(q: Query, mobile: string, body: string): Promise<number> {
  const { id } = await q.insertInto('text_outbox').values({ mobile, body }).returning('id').executeTakeFirstOrThrow();
  return id;
}

/**
 * Removes the messages a gateway has sent or would have sent by now: a recovered password is kept only as
 * long as it takes to send it. One a gateway tried and never delivered is noted as failed, without its
 * words. Gives how many went.
 */
export async function dropStaleTexts(db: Db, expiryMinutes: number, now = Date.now()): Promise<number> {
  const cutoff = utcText(new Date(now - expiryMinutes * 60 * 1000));
  return db.q.transaction().execute(async (trx) => {
    await trx
      .insertInto('text_failures')
      .columns(['outbox_id', 'mobile', 'queued_at', 'failed_at', 'tries', 'reason'])
      .expression((eb) =>
        eb
          .selectFrom('text_outbox')
          .select((inner) => [
            'id',
            'mobile',
            'created_at',
            inner.val(now).as('failed_at'),
            'tries',
            inner.val('expired before delivery').as('reason'),
          ])
          .where('sent_at', 'is', null)
          .where('tries', '>', 0)
          .where('created_at', '<=', cutoff),
      )
      .execute();
    const result = await trx
      .deleteFrom('text_outbox')
      .where((eb) => eb.or([eb('sent_at', 'is not', null), eb('created_at', '<=', cutoff)]))
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  });
}

/** A mobile number as the log may show it: only its last four digits. */
export const maskedNumber = (mobile: string): string =>
  mobile.length <= 4 ? '****' : `${'*'.repeat(mobile.length - 4)}${mobile.slice(-4)}`;

/** A text taken for one try, with the tries made so far this one included. */
export type QueuedText = Pick<Row<'text_outbox'>, 'id' | 'mobile' | 'body' | 'tries' | 'created_at'>;

/**
 * Takes the texts due for a try and claims each for `leaseMs`: a claim holds only if the row is as it was
 * read, so of processes that reach for one text together one gets it. A claim that runs out (its process
 * died) lets another try again.
 */
export async function claimDueTexts(db: Db, leaseMs: number, now = Date.now(), limit = 10): Promise<QueuedText[]> {
  const due = await db.q
    .selectFrom('text_outbox')
    .select(['id', 'mobile', 'body', 'tries', 'created_at'])
    .where('sent_at', 'is', null)
    .where('next_try_at', '<=', now)
    .where('claimed_until', '<=', now)
    .orderBy('id')
    .limit(limit)
    .execute();
  const claimed: QueuedText[] = [];
  for (const text of due) {
    const result = await db.q
      .updateTable('text_outbox')
      .set({ claimed_until: now + leaseMs, tries: text.tries + 1 })
      .where('id', '=', text.id)
      .where('tries', '=', text.tries)
      .where('claimed_until', '<=', now)
      .where('sent_at', 'is', null)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 1) claimed.push({ ...text, tries: text.tries + 1 });
  }
  return claimed;
}

/** The gateway took the text: it goes at once, its words with it. */
export async function textDelivered(db: Db, id: number): Promise<void> {
  await db.q.deleteFrom('text_outbox').where('id', '=', id).execute();
}

/** Another try once `at` has come; the claim is let go. */
export async function retryTextAt(db: Db, id: number, at: number): Promise<void> {
  await db.q.updateTable('text_outbox').set({ next_try_at: at, claimed_until: 0 }).where('id', '=', id).execute();
}

/** No more tries: noted as failed for the back office, without its words, and removed from the outbox. */
export function giveUpText(db: Db, text: QueuedText, reason: string, now = Date.now()): Promise<void> {
  return db.q.transaction().execute(async (trx) => {
    await trx
      .insertInto('text_failures')
      .values({
        outbox_id: text.id,
        mobile: text.mobile,
        queued_at: text.created_at,
        failed_at: now,
        tries: text.tries,
        reason,
      })
      .onConflict((conflict) => conflict.column('outbox_id').doNothing())
      .execute();
    await trx.deleteFrom('text_outbox').where('id', '=', text.id).execute();
  });
}

export type FailedText = Row<'text_failures'>;

/** Texts the gateway never took, newest first: the number, when it was queued and failed, tries and why. */
export function failedTexts(db: Db, limit = 200, offset = 0): Promise<FailedText[]> {
  return db.q.selectFrom('text_failures').selectAll().orderBy('failed_at', 'desc').limit(limit).offset(offset).execute();
}
