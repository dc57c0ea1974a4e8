import type { Db } from '../db';
import type { Row } from '../store/tables';

/** Who pays a payment, as this service recorded them when the booking or enrolment was made. */
export interface Payer {
  name: string;
  mobile: string;
  /** Empty when none was given; a booking's lead has no e-mail field. */
  email: string;
  purpose: Row<'payments'>['purpose'];
}

/** The participant behind a payment, from the booking's lead or from the enrolment. */
export async function payerOf(db: Db, txnId: string): Promise<Payer | undefined> {
  const payment = await db.q
    .selectFrom('payments')
    .select('purpose')
    .where('txn_id', '=', txnId)
    .executeTakeFirst();
  if (!payment) return undefined;
  if (payment.purpose === 'booking') {
    const lead = await db.q
      .selectFrom('bookings as b')
      .innerJoin('leads as l', 'l.id', 'b.lead_id')
      .select(['l.name', 'l.mobile'])
      .where('b.client_id', '=', txnId)
      .executeTakeFirst();
    return lead && { ...lead, email: '', purpose: 'booking' };
  }
  const enrolment = await db.q
    .selectFrom('enrolments')
    .select(['name', 'mobile', 'email'])
    .where('txn_id', '=', txnId)
    .executeTakeFirst();
  return enrolment && { ...enrolment, purpose: 'enrolment' };
}
