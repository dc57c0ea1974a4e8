import type { Db, Query } from '../db';
import type { TextBox } from '../secrets/text-box';
import { utcText } from '../store/migrate';

/** A text is sealed for its number: a sealed body moved to another row does not open. */
const sealedFor = (mobile: string): string => `text_outbox ${mobile}`;

/**
 * Queues a text message for the SMS gateway and gives the queued row's id. The body is stored sealed:
 * it may hold a password, and a store keeps deleted rows in its files long after the row is gone.
 */
export async function queueText(q: Query, texts: TextBox, mobile: string, body: string): Promise<number> {
  const { id } = await q
    .insertInto('text_outbox')
    .values({ mobile, body: texts.seal(body, sealedFor(mobile)) })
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
  return rows.map((row) => ({ ...row, body: texts.open(row.body, sealedFor(row.mobile)) }));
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
      const body = to.seal(from.open(row.body, sealedFor(row.mobile)), sealedFor(row.mobile));
      await trx.updateTable('text_outbox').set({ body }).where('id', '=', row.id).execute();
      resealed += 1;
    }
    return resealed;
  });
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
