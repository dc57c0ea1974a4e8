import { sql } from 'kysely';
import type { Db } from '../db';
import { compiledOnce } from '../store/compiled';
import { type Outcome, accept, refuse } from '../outcome';
import { isUniqueViolation } from '../store/failures';
import type { Row } from '../store/tables';
import { freshCodes, packetCodes } from './booking-codes';
import { createPayment } from './payments';
import type { PersonAtPlace } from './person';
import { publicId } from './public-ids';

/** What the wizard's first step leaves: the participant and where they are. */
export type Lead = PersonAtPlace;

export interface Order {
  quantity: number;
  mode: 'Cash On Delivery' | 'Online';
  amount: number;
}

const ALREADY_BOOKED = 'These T-shirts are already booked';

/** Stores a lead and gives the id the participant's phone carries to the booking. */
export async function createLead(db: Db, lead: Lead): Promise<string> {
  const id = publicId();
  await db.q
    .insertInto('leads')
    .values({
      public_id: id,
      bus_id: lead.bus_id,
      name: lead.name,
      gender: lead.gender,
      mobile: lead.mobile,
      country: lead.country,
      state: lead.state,
      district: lead.district,
      taluka: lead.taluka,
      address: lead.address,
    })
    .execute();
  return id;
}

/** The lead's row id, for the lead id a phone sent. */
export async function findLead(db: Db, publicLeadId: string): Promise<number | undefined> {
  return (await leadToBook(db, publicLeadId))?.id;
}

type Booked = Pick<Row<'bookings'>, 'client_id' | 'packet_qty' | 'payment_mode' | 'amount'>;

/** A lead a phone sent, with its booking if it has one: what booking it needs, in one query. */
export interface LeadToBook {
  id: number;
  booked: Booked | undefined;
}

const leadWithBooking = compiledOnce(1, (q, publicLeadId: string) =>
  q
    .selectFrom('leads')
    .leftJoin('bookings', 'bookings.lead_id', 'leads.id')
    .select([
      'leads.id as id',
      'bookings.id as booking_id',
      'bookings.client_id',
      'bookings.packet_qty',
      'bookings.payment_mode',
      'bookings.amount',
    ])
    .where('leads.public_id', '=', publicLeadId),
);

export async function leadToBook(db: Db, publicLeadId: string): Promise<LeadToBook | undefined> {
  const [row] = (await leadWithBooking(db.q, publicLeadId)).rows;
  if (!row) return undefined;
  const booked =
    row.booking_id === null
      ? undefined
      : {
          client_id: row.client_id,
          packet_qty: Number(row.packet_qty),
          payment_mode: String(row.payment_mode),
          amount: Number(row.amount),
        };
  return { id: row.id, booked };
}

/**
 * Books the lead's T-shirts at once: a booking never exists without its packets and, when online, its
 * payment. A lead books once: the UNIQUE lead of a booking refuses a second one, however many processes
 * book it at the same time. Gives the booking's client id.
 *
 * The same order sent again is a phone trying once more after its answer was lost: it gets the booking's
 * client id again and nothing more is stored. A different order for a booked lead is refused.
 */
export async function book(db: Db, lead: LeadToBook, order: Order): Promise<Outcome<string>> {
  if (lead.booked) return answerFor(lead.booked, order);
  let clientId: string | undefined;
  try {
    clientId =
      db.dialect === 'postgres'
        ? await bookInOneStatement(db, lead.id, order)
        : await bookInTransaction(db, lead.id, order);
  } catch (error) {
    // Another process booked the lead meanwhile: answered as if this order had come second.
    const other = isUniqueViolation(error) ? await bookedAlready(db, lead.id) : undefined;
    if (other) return answerFor(other, order);
    throw error;
  }
  if (clientId !== undefined) return accept(clientId);
  // PostgreSQL met a booking of the lead that another process wrote meanwhile: the same answer.
  const other = await bookedAlready(db, lead.id);
  if (!other) throw new Error('a booking of the lead was met but not found');
  return answerFor(other, order);
}

async function bookInTransaction(db: Db, leadId: number, order: Order): Promise<string> {
  return db.q.transaction().execute(async (trx) => {
    const clientId = publicId('MVH');
    const { id: bookingId } = await trx
      .insertInto('bookings')
      .values({
        client_id: clientId,
        lead_id: leadId,
        packet_qty: order.quantity,
        payment_mode: order.mode,
        amount: order.amount,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const codes of await packetCodes(trx, bookingId, order.quantity)) {
      await trx
        .insertInto('booking_packets')
        .values({ booking_id: bookingId, ...codes })
        .execute();
    }
    if (order.mode === 'Online') await createPayment(trx, clientId, 'booking', order.amount);
    return clientId;
  });
}

/** Codes drawn again after one met another booking's (or a client id another's); a run of such is a fault. */
const CODE_DRAWS = 5;

/**
 * PostgreSQL: the booking, its packets and its payment in one statement, so one round trip and one commit
 * instead of a transaction of many. The UNIQUE codes refuse the whole statement when a drawn code is taken
 * and it is tried with fresh ones. Gives nothing when the lead is booked already.
 */
async function bookInOneStatement(db: Db, leadId: number, order: Order): Promise<string | undefined> {
  for (let draw = 1; ; draw++) {
    const clientId = publicId('MVH');
    const codes = freshCodes(order.quantity).map(
      (code, index) => sql`(${index + 1}::int, ${code.luckydraw_coupon}::text, ${code.cashback_voucher}::text)`,
    );
    try {
      const { rows } = await sql<{ id: number }>`
        WITH booking AS (
          INSERT INTO bookings (client_id, lead_id, packet_qty, payment_mode, amount)
          VALUES (${clientId}, ${leadId}, ${order.quantity}, ${order.mode}, ${order.amount})
          ON CONFLICT (lead_id) DO NOTHING
          RETURNING id
        ), packets AS (
          INSERT INTO booking_packets (booking_id, packet_num, luckydraw_coupon, cashback_voucher)
          SELECT booking.id,
            'PKT-' || CASE WHEN booking.id < 1000000 THEN lpad(booking.id::text, 6, '0') ELSE booking.id::text END
              || '-' || code.n,
            code.luckydraw, code.cashback
          FROM booking CROSS JOIN (VALUES ${sql.join(codes)}) AS code (n, luckydraw, cashback)
        ), payment AS (
          INSERT INTO payments (txn_id, purpose, amount)
          SELECT ${clientId}::text, 'booking', ${order.amount}::bigint FROM booking WHERE ${order.mode === 'Online'}
        )
        SELECT id FROM booking`.execute(db.q);
      return rows.length === 0 ? undefined : clientId;
    } catch (error) {
      if (!isUniqueViolation(error) || draw === CODE_DRAWS) throw error;
    }
  }
}

const answerFor = (booked: Booked, order: Order): Outcome<string> =>
  booked.packet_qty === order.quantity &&
  booked.payment_mode === order.mode &&
  booked.amount === order.amount &&
  booked.client_id !== null
    ? accept(booked.client_id)
    : refuse(ALREADY_BOOKED);

async function bookedAlready(db: Db, leadId: number): Promise<Booked | undefined> {
  return db.q
    .selectFrom('bookings')
    .select(['client_id', 'packet_qty', 'payment_mode', 'amount'])
    .where('lead_id', '=', leadId)
    .executeTakeFirst();
}

/** The booking's row id, for the client id a phone sent. */
export async function findBooking(db: Db, clientId: string): Promise<number | undefined> {
  const row = await db.q.selectFrom('bookings').select('id').where('client_id', '=', clientId).executeTakeFirst();
  return row?.id;
}
