import type { Db } from '../db';
import { type Outcome, accept, refuse } from '../outcome';
import { isUniqueViolation } from '../store/failures';
import { packetCodes } from './booking-codes';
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

export const ALREADY_BOOKED = 'These T-shirts are already booked';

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
  const row = await db.q.selectFrom('leads').select('id').where('public_id', '=', publicLeadId).executeTakeFirst();
  return row?.id;
}

/**
 * Books the lead's T-shirts in one transaction: a booking never exists without its packets and, when
 * online, its payment. A lead books once: the UNIQUE lead of a booking refuses a second one, however many
 * processes book it at the same time. Gives the booking's client id.
 *
 * The same order sent again is a phone trying once more after its answer was lost: it gets the booking's
 * client id again and nothing more is stored. A different order for a booked lead is refused.
 */
export async function book(db: Db, leadId: number, order: Order): Promise<Outcome<string>> {
  const before = await bookedAlready(db, leadId, order);
  if (before) return before;
  try {
    return await db.q.transaction().execute(async (trx) => {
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
      return accept(clientId);
    });
  } catch (error) {
    // Another process booked the lead meanwhile: answered as if this order had come second.
    const other = isUniqueViolation(error) ? await bookedAlready(db, leadId, order) : undefined;
    if (other) return other;
    throw error;
  }
}

/** The answer for a lead that is booked already: its client id for the same order, else a refusal. */
async function bookedAlready(db: Db, leadId: number, order: Order): Promise<Outcome<string> | undefined> {
  const booked = await db.q
    .selectFrom('bookings')
    .select(['client_id', 'packet_qty', 'payment_mode', 'amount'])
    .where('lead_id', '=', leadId)
    .executeTakeFirst();
  if (!booked) return undefined;
  const same =
    booked.packet_qty === order.quantity && booked.payment_mode === order.mode && booked.amount === order.amount;
  return same && booked.client_id !== null ? accept(booked.client_id) : refuse(ALREADY_BOOKED);
}

/** The booking's row id, for the client id a phone sent. */
export async function findBooking(db: Db, clientId: string): Promise<number | undefined> {
  const row = await db.q.selectFrom('bookings').select('id').where('client_id', '=', clientId).executeTakeFirst();
  return row?.id;
}
