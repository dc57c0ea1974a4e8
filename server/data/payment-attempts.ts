import type { Db } from '../db';
import type { Row } from '../store/tables';
import { publicId } from './public-ids';
import { settlePayment } from './payments';

export type Attempt = Pick<Row<'payment_attempts'>, 'attempt_id' | 'txn_id' | 'amount' | 'outcome'>;

type Outcome = 'success' | 'failure';

/** Checkouts one payment may open; beyond it the page refuses, so a reloading page cannot fill a table. */
const ATTEMPTS_PER_PAYMENT = 20;

/** A fresh checkout of a pending payment for its stored amount; nothing when it has had its share. */
export async function openAttempt(db: Db, txnId: string, amount: number, now = Date.now()): Promise<Attempt | undefined> {
  const { n } = await db.q
    .selectFrom('payment_attempts')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('txn_id', '=', txnId)
    .executeTakeFirstOrThrow();
  if (Number(n) >= ATTEMPTS_PER_PAYMENT) return undefined;
  const attempt = { attempt_id: publicId('PU'), txn_id: txnId, amount, created_at: now };
  await db.q.insertInto('payment_attempts').values(attempt).execute();
  return { ...attempt, outcome: 'open' };
}

export function findAttempt(db: Db, attemptId: string): Promise<Attempt | undefined> {
  return db.q
    .selectFrom('payment_attempts')
    .select(['attempt_id', 'txn_id', 'amount', 'outcome'])
    .where('attempt_id', '=', attemptId)
    .executeTakeFirst();
}

/**
 * Closes an open attempt with the outcome the gateway proved and settles its payment if it is still pending,
 * in one transaction. Both updates hold only while the row is as it was read, so of callbacks and sweeps that
 * meet together one closes it. Gives whether this call settled the payment.
 */
export function closeAttempt(
  db: Db,
  attemptId: string,
  outcome: Outcome,
  gatewayRef: string | undefined,
  now = Date.now(),
): Promise<boolean> {
  return db.q.transaction().execute(async (trx) => {
    const closed = await trx
      .updateTable('payment_attempts')
      .set({ outcome, gateway_ref: gatewayRef ?? null, closed_at: now })
      .where('attempt_id', '=', attemptId)
      .where('outcome', '=', 'open')
      .returning('txn_id')
      .executeTakeFirst();
    if (!closed) return false;
    return settlePayment(trx, closed.txn_id, outcome);
  });
}

/** Open attempts old enough to ask the gateway about, oldest first, and young enough to still matter. */
export function attemptsToVerify(db: Db, olderThan: number, notBefore: number, limit = 50): Promise<Attempt[]> {
  return db.q
    .selectFrom('payment_attempts')
    .select(['attempt_id', 'txn_id', 'amount', 'outcome'])
    .where('outcome', '=', 'open')
    .where('created_at', '<=', olderThan)
    .where('created_at', '>', notBefore)
    .orderBy('created_at')
    .limit(limit)
    .execute();
}

/** Open attempts the gateway never heard a result of by `before`: marked lapsed, asked about no more. */
export async function lapseAttempts(db: Db, before: number, now = Date.now()): Promise<number> {
  const result = await db.q
    .updateTable('payment_attempts')
    .set({ outcome: 'lapsed', closed_at: now })
    .where('outcome', '=', 'open')
    .where('created_at', '<=', before)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}

type AttemptListing = Pick<
  Row<'payment_attempts'>,
  'attempt_id' | 'txn_id' | 'amount' | 'outcome' | 'gateway_ref' | 'created_at' | 'closed_at'
> & { payment_status: Row<'payments'>['txn_status'] };

/**
 * Checkouts that did not end in a payment (failed, or lapsed with no word from the gateway), and successes
 * on a payment another attempt had already settled (money taken twice, for a refund): newest first.
 */
/** Checkouts that took no money, and money taken on a payment shown failed. */
const unsettled = (db: Db) =>
  db.q
    .selectFrom('payment_attempts as a')
    .innerJoin('payments as p', 'p.txn_id', 'a.txn_id')
    .where((eb) =>
      eb.or([
        eb('a.outcome', 'in', ['failure', 'lapsed']),
        eb.and([eb('a.outcome', '=', 'success'), eb('p.txn_status', '!=', 'success')]),
      ]),
    );

export function unsettledAttempts(db: Db, limit = 200, offset = 0): Promise<AttemptListing[]> {
  return unsettled(db)
    .select(['a.attempt_id', 'a.txn_id', 'a.amount', 'a.outcome', 'a.gateway_ref', 'a.created_at', 'a.closed_at'])
    .select('p.txn_status as payment_status')
    .orderBy('a.created_at', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}

export async function countUnsettledAttempts(db: Db): Promise<number> {
  const row = await unsettled(db)
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
