/*
 * Builds the back-office summary by running six aggregate queries side by side and folding their
 * rows into one object of plain numbers. Each query starts from the same period filter on
 * `created_at`, so a row counts by when it was made, not when it was paid. The queries share no
 * transaction, so a write landing between them may show in one figure and not in another.
 */
import { sql } from 'kysely';
import type { Db } from '../db';
import type { Period } from '../office/period';

type Timed = 'leads' | 'bookings' | 'payments' | 'contact_requests' | 'property_users';

/** The rows of a table made within the period, by their `created_at`. */
function within<T extends Timed>(db: Db, table: T, period: Period) {
  let query = db.q.selectFrom(table as Timed);
  // Kysely builders are immutable, so each condition must be assigned back. A missing or empty
  // bound leaves that side open; both bounds are inclusive.
  if (period.from) query = query.where('created_at', '>=', period.from);
  if (period.to) query = query.where('created_at', '<=', period.to);
  return query;
}

const count = sql<number>`COUNT(*)`;
/**
 * `SUM` over no rows gives NULL, which becomes 0 here. A driver may also return an aggregate as
 * text, so '12' becomes 12 and later additions stay numeric.
 */
const n = (value: number | string | null | undefined): number => Number(value ?? 0);

/** The campaign's figures for a period, each read by one query of its own. */
export async function overview(db: Db, period: Period) {
  // One failing query rejects the whole overview. The payment sums don't filter on purpose, so
  // they cover enrolments as well as bookings. Days without bookings get no `per_day` entry.
  const [leads, bookings, payments, requests, enquiries, perDay] = await Promise.all([
    within(db, 'leads', period).select(count.as('n')).executeTakeFirstOrThrow(),
    within(db, 'bookings', period)
      .select([
        count.as('n'),
        sql<number>`SUM(packet_qty)`.as('tshirts'),
        sql<number>`SUM(CASE WHEN payment_mode = 'Cash On Delivery' THEN 1 ELSE 0 END)`.as('cash'),
        sql<number>`SUM(CASE WHEN payment_mode = 'Cash On Delivery' AND paid_at IS NOT NULL THEN 1 ELSE 0 END)`.as('cash_paid'),
        sql<number>`SUM(CASE WHEN payment_mode = 'Cash On Delivery' AND paid_at IS NOT NULL THEN amount ELSE 0 END)`.as('cash_amount'),
      ])
      .executeTakeFirstOrThrow(),
    within(db, 'payments', period)
      .select([
        sql<number>`SUM(CASE WHEN txn_status = 'success' THEN 1 ELSE 0 END)`.as('settled'),
        sql<number>`SUM(CASE WHEN txn_status = 'pending' THEN 1 ELSE 0 END)`.as('pending'),
        sql<number>`SUM(CASE WHEN txn_status = 'failure' THEN 1 ELSE 0 END)`.as('failed'),
        sql<number>`SUM(CASE WHEN txn_status = 'success' THEN amount ELSE 0 END)`.as('amount'),
      ])
      .executeTakeFirstOrThrow(),
    within(db, 'contact_requests', period)
      .select([
        'kind',
        count.as('requests'),
        sql<number>`SUM(CASE WHEN contacted_at IS NOT NULL THEN 1 ELSE 0 END)`.as('contacted'),
      ])
      .groupBy('kind')
      .orderBy('kind')
      .execute(),
    within(db, 'property_users', period).select(count.as('n')).executeTakeFirstOrThrow(),
    within(db, 'bookings', period)
      .select([sql<string>`substr(created_at, 1, 10)`.as('day'), count.as('bookings'), sql<number>`SUM(packet_qty)`.as('tshirts')])
      .groupBy(sql`substr(created_at, 1, 10)`)
      .orderBy(sql`substr(created_at, 1, 10)`)
      .execute(),
  ]);
  // Successful online payments of 500 plus paid cash bookings of 300 give an `amount_collected` of
  // 800; unpaid cash bookings add nothing.
  return {
    leads: n(leads.n),
    bookings: n(bookings.n),
    tshirts: n(bookings.tshirts),
    online_settled: n(payments.settled),
    online_pending: n(payments.pending),
    online_failed: n(payments.failed),
    cash_on_delivery: n(bookings.cash),
    cash_collected: n(bookings.cash_paid),
    amount_collected: n(payments.amount) + n(bookings.cash_amount),
    property_enquiries: n(enquiries.n),
    contact_requests: requests.map((row) => ({ kind: row.kind, requests: n(row.requests), contacted: n(row.contacted) })),
    per_day: perDay.map((row) => ({ day: row.day, bookings: n(row.bookings), tshirts: n(row.tshirts) })),
  };
}
