import type { Db, Query } from '../db';
import { utcText } from '../store/migrate';
import type { Row } from '../store/tables';

export type TxnStatus = Row<'payments'>['txn_status'];

export type Payment = Pick<Row<'payments'>, 'txn_id' | 'amount' | 'txn_status'>;

export async function createPayment(
  q: Query,
  txnId: string,
  purpose: Row<'payments'>['purpose'],
  amount: number,
): Promise<void> {
  await q.insertInto('payments').values({ txn_id: txnId, purpose, amount }).execute();
}

export function findPayment(db: Db, txnId: string): Promise<Payment | undefined> {
  return db.q
    .selectFrom('payments')
    .select(['txn_id', 'amount', 'txn_status'])
    .where('txn_id', '=', txnId)
    .executeTakeFirst();
}

/**
 * Settles a pending payment; a settled one keeps its outcome. The condition is read again under the row's
 * lock, so of settlements sent together one settles it. Gives whether this call settled it.
 */
export async function settlePayment(
  store: Db | Query,
  txnId: string,
  outcome: Exclude<TxnStatus, 'pending'>,
): Promise<boolean> {
  // A store, or a transaction under way that settles the payment with other rows.
  const q = 'flushJournal' in store ? store.q : store;
  const result = await q
    .updateTable('payments')
    .set({ txn_status: outcome, settled_at: utcText() })
    .where('txn_id', '=', txnId)
    .where('txn_status', '=', 'pending')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
