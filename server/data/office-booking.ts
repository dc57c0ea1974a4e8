/*
 * Reads one booking in full for the back office, and records its cash-on-delivery marks. Both
 * functions find a booking by its `client_id`, which payments and payment attempts carry as their
 * `txn_id`; the numeric row id serves for packets, contact requests and the update. The reading is
 * a set of separate queries with no transaction around them. The marking reads, updates and hands
 * its audit entry to `recordChange` on one transaction, so an error in any step undoes the mark as
 * well.
 */
import type { Db } from '../db';
import { utcText } from '../store/migrate';
import { type Actor, recordChange } from './audit';

/** One booking with everything the back office shows of it; undefined when no booking has the id. */
export async function bookingDetail(db: Db, clientId: string) {
  const booking = await db.q
    .selectFrom('bookings as b')
    .innerJoin('leads as l', 'l.id', 'b.lead_id')
    .select([
      'b.id as row_id',
      'b.client_id',
      'b.created_at',
      'b.packet_qty',
      'b.payment_mode',
      'b.amount',
      'b.delivered_at',
      'b.delivered_by',
      'b.paid_at',
      'b.paid_by',
      'l.bus_id',
      'l.name',
      'l.gender',
      'l.mobile',
      'l.country',
      'l.state',
      'l.district',
      'l.taluka',
      'l.address',
    ])
    .where('b.client_id', '=', clientId)
    .executeTakeFirst();
  if (!booking) return undefined;
  // The booking is read first because two of these need its row id. They do not depend on one
  // another, so they are sent together, and one that fails rejects the whole call.
  const [packets, payments, attempts, request] = await Promise.all([
    db.q
      .selectFrom('booking_packets')
      .select(['packet_num', 'luckydraw_coupon', 'cashback_voucher'])
      .where('booking_id', '=', booking.row_id)
      .orderBy('id')
      .execute(),
    db.q
      .selectFrom('payments')
      .select(['txn_id', 'amount', 'txn_status', 'created_at', 'settled_at'])
      .where('txn_id', '=', clientId)
      .orderBy('created_at')
      .execute(),
    db.q
      .selectFrom('payment_attempts')
      .select(['attempt_id', 'amount', 'outcome', 'gateway_ref', 'created_at', 'closed_at'])
      .where('txn_id', '=', clientId)
      .orderBy('created_at')
      .orderBy('attempt_id')
      .execute(),
    db.q
      .selectFrom('contact_requests as c')
      .leftJoin('associates as a', 'a.id', 'c.associate_id')
      .select(['c.id', 'c.kind', 'a.name as associate_name', 'c.created_at', 'c.contacted_at', 'c.contacted_by', 'c.note'])
      .where('c.booking_id', '=', booking.row_id)
      .executeTakeFirst(),
  ]);
  const at = (ms: number) => utcText(new Date(ms));
  // Attempts keep their times as epoch milliseconds and are turned into text here. An attempt
  // still open keeps its null, since `new Date(null)` would give the start of 1970.
  const checkouts = attempts.map((row) => ({
    ...row,
    created_at: at(row.created_at),
    closed_at: row.closed_at === null ? null : at(row.closed_at),
  }));
  return { booking, packets, payments, attempts: checkouts, request };
}

export type CashMark = 'delivered' | 'paid';

/**
 * Marks a cash-on-delivery booking's T-shirts handed over, or its cash taken (which hands them over too
 * where that was not marked), with its audit entry. A mark made once keeps its time and operator.
 */
export async function markCash(db: Db, clientId: string, mark: CashMark, actor: Actor) {
  const by = actor.login;
  return db.q.transaction().execute(async (trx) => {
    const before = await trx
      .selectFrom('bookings')
      .select(['id', 'payment_mode', 'delivered_at', 'delivered_by', 'paid_at', 'paid_by'])
      .where('client_id', '=', clientId)
      .executeTakeFirst();
    if (!before) return { outcome: 'missing' as const };
    if (before.payment_mode !== 'Cash On Delivery') return { outcome: 'online' as const };
    const at = utcText();
    // Marking `paid` on a booking with no `delivered_at` sets all four columns with the same time
    // and operator; a later `delivered` then answers `already`. Where the handover was marked on
    // an earlier day, only `paid_at` and `paid_by` change.
    const change =
      mark === 'delivered'
        ? { delivered_at: at, delivered_by: by }
        : { paid_at: at, paid_by: by, ...(before.delivered_at === null ? { delivered_at: at, delivered_by: by } : {}) };
    const column = mark === 'delivered' ? 'delivered_at' : 'paid_at';
    // Conditional on the mark still missing, so of two operators marking at once only one is recorded.
    const result = await trx
      .updateTable('bookings')
      .set(change)
      .where('id', '=', before.id)
      .where(column, 'is', null)
      .executeTakeFirst();
    // Kysely gives the row count as a bigint, and `0n === 0` is false, so it is converted before
    // the comparison. The booking was found above, so no updated row means that the mark was there
    // first.
    if (Number(result.numUpdatedRows) === 0) return { outcome: 'already' as const };
    // The audit entry holds just the four mark columns. Spreading `change` over them leaves
    // untouched columns equal in `before` and `after`.
    const { id: _id, payment_mode: _mode, ...marks } = before;
    await recordChange(trx, actor, {
      action: `booking.${mark}`,
      target: `booking:${clientId}`,
      before: marks,
      after: { ...marks, ...change },
    });
    return { outcome: 'marked' as const };
  });
}
