import type { Db, Query } from '../db';
import type { TextBox } from '../secrets/text-box';
import { utcText } from '../store/migrate';
import type { Row } from '../store/tables';

/** A text is sealed for its number: a sealed body moved to another row does not open. */
const sealedFor = (mobile: string): string => `text_outbox ${mobile}`;

/** A text's body as the outbox stores it. */
export const sealText = (texts: TextBox, mobile: string, body: string): string =>
  texts.seal(body, sealedFor(mobile));

/** A queued text's words, opened to hand them to the gateway. */
export const openText = (texts: TextBox, text: { mobile: string; body: string }): string =>
  texts.open(text.body, sealedFor(text.mobile));

/**
 * Queues a text message for the SMS gateway and gives the queued row's id. The body is stored sealed:
 * it may hold a password, and a store keeps deleted rows in its files long after the row is gone.
 */
export async function queueText(q: Query, texts: TextBox, mobile: string, body: string): Promise<number> {
  const { id } = await q
    .insertInto('text_outbox')
    .values({ mobile, body: sealText(texts, mobile, body) })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** A queued text as the gateway sends it. */
export interface TextToSend {
  id: number;
  mobile: string;
  body: string;
}

/** The oldest texts not sent yet, opened for the gateway: the one place a body is read in plain. */
export async function textsToSend(db: Db, texts: TextBox, limit: number): Promise<TextToSend[]> {
  const rows = await db.q
    .selectFrom('text_outbox')
    .select(['id', 'mobile', 'body'])
    .where('sent_at', 'is', null)
    .orderBy('id')
    .limit(limit)
    .execute();
  return rows.map((row) => ({ ...row, body: openText(texts, row) }));
}

/**
 * Seals again with `to`'s key every queued text `from` opens, in one transaction (a key rotation).
 * Gives how many were resealed.
 */
export function resealTexts(db: Db, from: TextBox, to: TextBox): Promise<number> {
  return db.q.transaction().execute(async (trx) => {
    const rows = await trx
      .selectFrom('text_outbox')
      .select(['id', 'mobile', 'body'])
      .$if(db.dialect === 'postgres', (query) => query.forUpdate())
      .execute();
    let resealed = 0;
    for (const row of rows) {
      if (to.isCurrent(row.body)) continue;
      const body = sealText(to, row.mobile, openText(from, row));
      await trx.updateTable('text_outbox').set({ body }).where('id', '=', row.id).execute();
      resealed += 1;
    }
    return resealed;
  });
}

/**
 * Removes the messages a gateway has sent or would have sent by now: a recovered password is kept only as
 * long as it takes to send it. One a gateway tried and never delivered is noted as failed, without its
 * words. Gives how many went.
 */
export async function dropStaleTexts(db: Db, expiryMinutes: number, now = Date.now()): Promise<number> {
  const cutoff = utcText(new Date(now - expiryMinutes * 60 * 1000));
  return db.q.transaction().execute(async (trx) => {
    // Noted from what this sweep itself removed, so that sweeps running together note each text once.
    const removed = await trx
      .deleteFrom('text_outbox')
      .where((eb) => eb.or([eb('sent_at', 'is not', null), eb('created_at', '<=', cutoff)]))
      .returning(['id', 'mobile', 'created_at', 'tries', 'sent_at'])
      .execute();
    const expired = removed.filter((text) => text.sent_at === null && text.tries > 0);
    if (expired.length > 0)
      await trx
        .insertInto('text_failures')
        .values(
          expired.map((text) => ({
            outbox_id: text.id,
            mobile: text.mobile,
            queued_at: text.created_at,
            failed_at: now,
            tries: text.tries,
            reason: 'expired before delivery',
          })),
        )
        .execute();
    return removed.length;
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
    // Only the round that removes the text notes it: one whose claim ran out while another gave it up
    // finds nothing. The outbox id alone names no failure, since SQLite hands a removed last id out again.
    const removed = await trx
      .deleteFrom('text_outbox')
      .where('id', '=', text.id)
      .where('created_at', '=', text.created_at)
      .executeTakeFirst();
    if (Number(removed.numDeletedRows) === 0) return;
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
      .execute();
  });
}

export type FailedText = Row<'text_failures'>;

/** How many texts the gateway never took, for the back office's pages. */
export async function countFailedTexts(db: Db): Promise<number> {
  const row = await db.q
    .selectFrom('text_failures')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Texts the gateway never took, newest first: the number, when it was queued and failed, tries and why. */
export function failedTexts(db: Db, limit = 200, offset = 0): Promise<FailedText[]> {
  return db.q.selectFrom('text_failures').selectAll().orderBy('failed_at', 'desc').limit(limit).offset(offset).execute();
}
