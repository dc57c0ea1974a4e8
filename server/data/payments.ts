import { type Db, statement } from '../db';

export type TxnStatus = 'pending' | 'success' | 'failure';

export interface Payment {
  txn_id: string;
  amount: number;
  txn_status: TxnStatus;
}

export function createPayment(db: Db, txnId: string, purpose: 'booking' | 'enrolment', amount: number): void {
  statement(db, 'INSERT INTO payments (txn_id, purpose, amount) VALUES (?, ?, ?)').run(txnId, purpose, amount);
}

export function findPayment(db: Db, txnId: string): Payment | undefined {
  return statement(db, 'SELECT txn_id, amount, txn_status FROM payments WHERE txn_id = ?').get(txnId) as
    | Payment
    | undefined;
}

/** Settles a pending payment; a settled one keeps its outcome. Gives whether this call settled it. */
export function settlePayment(db: Db, txnId: string, outcome: Exclude<TxnStatus, 'pending'>): boolean {
  const result = statement(
    db,
    "UPDATE payments SET txn_status = ?, settled_at = datetime('now') WHERE txn_id = ? AND txn_status = 'pending'",
  ).run(outcome, txnId);
  return result.changes === 1;
}
