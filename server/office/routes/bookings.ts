/*
 * Serves the bookings list, its CSV export, the page of one booking and the two marks for cash on
 * delivery. List and export build their filter with the same function, so the same query selects
 * and orders the same rows in both. The marks go through one shared handler, which turns the
 * outcome reported by the data layer into an answer.
 */
import type { FastifyInstance } from 'fastify';
import {
  type OfficeQueryOf,
  officeBooking,
  officeBookingDelivered,
  officeBookingPaid,
  officeBookings,
  officeBookingsCsv,
} from '../../../contract/office/endpoints';
import { bookingDetail, type CashMark, markCash } from '../../data/office-booking';
import {
  BOOKING_SORTS,
  BOOKING_STATUSES,
  type BookingFilter,
  bookingPage,
  countBookings,
  everyBooking,
} from '../../data/office-bookings';
import type { Db } from '../../db';
import type { RouteContext } from '../../routes/context';
import { sendCsv } from '../csv';
import { operatorOf } from '../gate';
import { pageOf } from '../paging';
import { periodOf } from '../period';
import { deny } from '../refusals';
import { type OfficeRequest, officeRoute } from '../route';

const MODES = ['Online', 'Cash On Delivery'] as const;

/**
 * Three results: undefined when the key is absent or empty, the value when it is known, false when
 * it is not. Callers must compare with false, since undefined is falsy too and means no filter.
 */
const oneOf = <T extends string>(known: readonly T[], value: string | undefined): T | undefined | false =>
  value === undefined || value === '' ? undefined : (known.find((each) => each === value) ?? false);

/** The filter the query names, or undefined when a key holds what it cannot. */
export function bookingFilter(query: OfficeQueryOf<typeof officeBookingsCsv>): BookingFilter | undefined {
  const period = periodOf(query);
  const mode = oneOf(MODES, query.mode);
  const status = oneOf(BOOKING_STATUSES, query.status);
  const sort = oneOf(BOOKING_SORTS, query.sort);
  const dir = oneOf(['asc', 'desc'], query.dir);
  if (!period || mode === false || status === false || sort === false || dir === false) return undefined;
  // With no sort and no dir the list runs by created_at, descending; sort "name" alone ascends; a
  // dir that is given wins in either case.
  return {
    search: query.q?.trim() || undefined,
    period,
    mode,
    status,
    district: query.district || undefined,
    taluka: query.taluka || undefined,
    sort: sort ?? 'created_at',
    // Newest first unless asked otherwise; a name or a district reads from A.
    descending: dir === undefined ? (sort ?? 'created_at') === 'created_at' : dir === 'desc',
  };
}

const BAD_FILTER = 'A filter of the list is not one the list knows';

/**
 * The names stand in the order in which the export below yields its cells; a column added or moved
 * here must change there too.
 */
const CSV_HEADER = [
  'id',
  'created_at',
  'name',
  'mobile',
  'district',
  'taluka',
  'packet_qty',
  'payment_mode',
  'amount',
  'status',
];

/**
 * Typed by the paid entry but used for both marks. The signed-in operator is passed along as the
 * one who made the mark.
 */
async function mark(db: Db, request: OfficeRequest<typeof officeBookingPaid>, kind: CashMark) {
  return markCash(db, request.body.id, kind, operatorOf(request).operator);
}

/** Bookings: the list, its export, one booking's page and the cash-on-delivery marks. */
export function routes(app: FastifyInstance, { db }: RouteContext): void {
  officeRoute(app, officeBookings, async (request, reply) => {
    const filter = bookingFilter(request.query);
    const paging = pageOf(request.query);
    if (!filter || !paging) return deny(reply, 400, BAD_FILTER);
    // Both queries take the same filter, so the total counts all matching bookings while the rows
    // are one page of them.
    const [total, rows] = await Promise.all([
      countBookings(db, filter),
      bookingPage(db, filter, paging.page, paging.per),
    ]);
    return reply.send({ total, ...paging, rows });
  });

  officeRoute(app, officeBookingsCsv, async (request, reply) => {
    const filter = bookingFilter(request.query);
    if (!filter) return deny(reply, 400, BAD_FILTER);
    // Rows are yielded as they are read instead of being gathered first. The cast is needed
    // because the check for undefined above does not carry over into the nested function.
    async function* cells() {
      for await (const row of everyBooking(db, filter as BookingFilter)) {
        yield [
          row.id,
          row.created_at,
          row.name,
          row.mobile,
          row.district,
          row.taluka,
          row.packet_qty,
          row.payment_mode,
          row.amount,
          row.status,
        ];
      }
    }
    return sendCsv(reply, 'bookings.csv', CSV_HEADER, cells());
  });

  officeRoute(app, officeBooking, async (request, reply) => {
    // A query without an id looks up the empty string.
    const found = await bookingDetail(db, request.query.id ?? '');
    if (!found) return deny(reply, 404, 'No booking has that id');
    const { booking: b, packets, payments, attempts, request: contact } = found;
    // An online booking takes the status of the last payment in the list, or pending when it has
    // none. For cash, paid is tested before delivered because a paid booking can carry both times:
    // with both set the answer is "paid", with only delivered_at "delivered", with neither "due".
    const status =
      b.payment_mode === 'Online'
        ? (payments[payments.length - 1]?.txn_status ?? 'pending')
        : b.paid_at !== null
          ? 'paid'
          : b.delivered_at !== null
            ? 'delivered'
            : 'due';
    return reply.send({
      id: b.client_id ?? '',
      created_at: b.created_at,
      participant: {
        bus_id: b.bus_id,
        name: b.name,
        gender: b.gender,
        mobile: b.mobile,
        country: b.country,
        state: b.state,
        district: b.district,
        taluka: b.taluka,
        address: b.address,
      },
      order: { packet_qty: b.packet_qty, payment_mode: b.payment_mode, amount: b.amount, status },
      packets,
      payments,
      attempts,
      contact_request: contact ?? null,
      delivered_at: b.delivered_at,
      delivered_by: b.delivered_by,
      paid_at: b.paid_at,
      paid_by: b.paid_by,
    });
  });

  // Two routes that differ only in the mark they set, which also goes into the sentence of the
  // refusal.
  for (const [entry, kind] of [
    [officeBookingDelivered, 'delivered'],
    [officeBookingPaid, 'paid'],
  ] as const) {
    officeRoute(app, entry, async (request, reply) => {
      const { outcome } = await mark(db, request, kind);
      // An unknown id is a 404. A booking paid online and a mark already set are conflicts, 409,
      // so repeating a request does not pass for a second success.
      if (outcome === 'missing') return deny(reply, 404, 'No booking has that id');
      if (outcome === 'online') return deny(reply, 409, 'The booking was paid online, not in cash');
      if (outcome === 'already') return deny(reply, 409, `The booking is marked ${kind} already`);
      return reply.send({ ok: true });
    });
  }
}
