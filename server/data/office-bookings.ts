/*
 * Lists, counts and exports bookings under one filter. `filtered` joins each booking to its lead
 * and to its payment, if it has one, and turns the filter into conditions; the count, the page and
 * the export all build on it and so agree on what matches. `rowsOf` adds the columns and a total
 * order, which paging and the chunked export depend on. The raw SQL here names the aliases b, l
 * and p that `filtered` sets, so they have to change together.
 */
import { type Expression, type SqlBool, sql } from 'kysely';
import type { Db } from '../db';
import type { Period } from '../office/period';

export const BOOKING_SORTS = ['created_at', 'name', 'amount', 'packet_qty', 'district'] as const;
type BookingSort = (typeof BOOKING_SORTS)[number];

/**
 * The first three are payment statuses of online bookings, the last three are what cash on
 * delivery can show.
 */
export const BOOKING_STATUSES = ['pending', 'success', 'failure', 'due', 'delivered', 'paid'] as const;
type BookingStatus = (typeof BOOKING_STATUSES)[number];

export interface BookingFilter {
  /** A name (part of it, no digits), or a whole mobile, lucky-draw code or transaction (client) id. */
  search: string | undefined;
  /**
   * Either end may be left empty, which leaves that side open; both ends are inclusive.
   */
  period: Period;
  mode: 'Online' | 'Cash On Delivery' | undefined;
  status: BookingStatus | undefined;
  district: string | undefined;
  taluka: string | undefined;
  sort: BookingSort;
  descending: boolean;
}

export interface BookingRow {
  row_id: number;
  /**
   * The booking's `client_id`, or empty text when it has none; `row_id` is the numeric key.
   */
  id: string;
  created_at: string;
  name: string;
  mobile: string;
  district: string;
  taluka: string;
  packet_qty: number;
  payment_mode: string;
  amount: number;
  status: string;
  /**
   * The value of whichever column the list is sorted by, under one fixed name, so that the export
   * can continue from it without knowing the sort.
   */
  sort_value: string | number;
}

/**
 * The table prefix is needed because `payments` has an `amount` and a `created_at` too. A sort
 * added to `BOOKING_SORTS` does not compile until it has a column here.
 */
const SORT_COLUMN = {
  created_at: 'b.created_at',
  name: 'l.name',
  amount: 'b.amount',
  packet_qty: 'b.packet_qty',
  district: 'l.district',
} as const satisfies Record<BookingSort, string>;

/** Online: the payment's status; cash on delivery: what the back office marked. */
const STATUS = sql<string>`CASE WHEN b.payment_mode = 'Online' THEN COALESCE(p.txn_status, 'pending')
  WHEN b.paid_at IS NOT NULL THEN 'paid' WHEN b.delivered_at IS NOT NULL THEN 'delivered' ELSE 'due' END`;

/** `text` anywhere in a LIKE, its own wildcards taken literally. */
export const likePattern = (text: string): string => `%${text.toLowerCase().replace(/[!%_]/g, (c) => `!${c}`)}%`;

function filtered(db: Db, filter: BookingFilter) {
  // The payment is a left join so that a cash booking, which may have no payment row, stays in the
  // list.
  return db.q
    .selectFrom('bookings as b')
    .innerJoin('leads as l', 'l.id', 'b.lead_id')
    .leftJoin('payments as p', 'p.txn_id', 'b.client_id')
    .where((eb) => {
      const all: Expression<SqlBool>[] = [];
      const { period, search, status } = filter;
      if (period.from) all.push(eb('b.created_at', '>=', period.from));
      if (period.to) all.push(eb('b.created_at', '<=', period.to));
      if (filter.mode) all.push(eb('b.payment_mode', '=', filter.mode));
      if (filter.district) all.push(eb('l.district', '=', filter.district));
      if (filter.taluka) all.push(eb('l.taluka', '=', filter.taluka));
      if (status === 'pending' || status === 'success' || status === 'failure') {
        all.push(eb('b.payment_mode', '=', 'Online'), eb('p.txn_status', '=', status));
      } else if (status === 'paid') {
        all.push(eb('b.payment_mode', '=', 'Cash On Delivery'), eb('b.paid_at', 'is not', null));
      } else if (status === 'delivered') {
        // Follows the order of the `STATUS` expression, where paid wins over delivered: a booking
        // with both times set is found under `paid` and not here.
        all.push(eb('b.payment_mode', '=', 'Cash On Delivery'), eb('b.paid_at', 'is', null), eb('b.delivered_at', 'is not', null));
      } else if (status === 'due') {
        all.push(eb('b.payment_mode', '=', 'Cash On Delivery'), eb('b.paid_at', 'is', null), eb('b.delivered_at', 'is', null));
      }
      if (search) {
        const text = search.trim();
        // A name has no digits; a mobile, a client id and a lucky-draw code do, and are matched whole,
        // through their indexes, instead of by reading every lead.
        if (/[0-9]/.test(text)) {
          // The three lookups give booking ids instead of being joined to the list, so a booking
          // that matches in more than one way is still one row, and the count stays right.
          all.push(
            eb(
              'b.id',
              'in',
              eb
                .selectFrom('bookings as byId')
                .select('byId.id')
                .where('byId.client_id', '=', text)
                .union(
                  eb
                    .selectFrom('leads as byMobile')
                    .innerJoin('bookings as ofMobile', 'ofMobile.lead_id', 'byMobile.id')
                    .select('ofMobile.id')
                    .where('byMobile.mobile', '=', text),
                )
                .union(
                  eb.selectFrom('booking_packets as byCode').select('byCode.booking_id as id').where('byCode.luckydraw_coupon', '=', text),
                ),
            ),
          );
        } else {
          // Both sides are lowercased, and `!` is the escape that `likePattern` writes: a search
          // for `A_b` becomes `%a!_b%` and finds a real underscore, not any character.
          all.push(sql<SqlBool>`lower(l.name) LIKE ${likePattern(text)} ESCAPE '!'`);
        }
      }
      return eb.and(all);
    });
}

function rowsOf(db: Db, filter: BookingFilter) {
  // The row id breaks ties in the same direction as the sort column. Without it, bookings of equal
  // amount could change places between pages, and the export's comparison of the pair would not
  // match the order.
  const column = SORT_COLUMN[filter.sort];
  const direction = filter.descending ? 'desc' : 'asc';
  return filtered(db, filter)
    .select([
      'b.id as row_id',
      sql<string>`COALESCE(b.client_id, '')`.as('id'),
      'b.created_at',
      'l.name',
      'l.mobile',
      'l.district',
      'l.taluka',
      'b.packet_qty',
      'b.payment_mode',
      'b.amount',
      STATUS.as('status'),
      sql<string | number>`${sql.ref(column)}`.as('sort_value'),
    ])
    .orderBy(column, direction)
    .orderBy('b.id', direction);
}

export async function countBookings(db: Db, filter: BookingFilter): Promise<number> {
  const row = await filtered(db, filter)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // PostgreSQL counts in bigint, which a driver may hand over as text, so the declared number type
  // is not relied on.
  return Number(row.n);
}

/**
 * Pages start at 1: page 3 with 50 per page skips 100 rows. A page of 0 would make the offset
 * negative.
 */
export function bookingPage(db: Db, filter: BookingFilter, page: number, per: number): Promise<BookingRow[]> {
  return rowsOf(db, filter)
    .limit(per)
    .offset((page - 1) * per)
    .execute();
}

/**
 * Every row of the filter in its order, a chunk at a time: each chunk starts after the last row of the one
 * before (by the sort value and the row id), so a long export neither holds the store nor reads rows twice.
 */
export async function* everyBooking(db: Db, filter: BookingFilter, chunk = 1000): AsyncGenerator<BookingRow> {
  const column = SORT_COLUMN[filter.sort];
  let after: BookingRow | undefined;
  for (;;) {
    let query = rowsOf(db, filter);
    if (after) {
      const last = after;
      // Compares the pair as a whole. Sorted by amount descending, after a row with amount 500 and
      // id 12 come the rows with amount 500 and an id below 12, then the smaller amounts.
      const key = sql`(${sql.ref(column)}, b.id)`;
      const seen = sql`(${last.sort_value}, ${last.row_id})`;
      query = query.where(filter.descending ? sql<SqlBool>`${key} < ${seen}` : sql<SqlBool>`${key} > ${seen}`);
    }
    const rows = await query.limit(chunk).execute();
    yield* rows;
    // A chunk that is not full is the last one. With exactly 2000 rows and chunks of 1000, a third
    // query comes back empty and ends the loop.
    if (rows.length < chunk) return;
    after = rows[rows.length - 1];
  }
}
