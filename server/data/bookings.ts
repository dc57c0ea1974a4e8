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
 */
export async function book(db: Db, leadId: number, order: Order): Promise<Outcome<string>> {
  if (await findBookingOfLead(db, leadId)) return refuse(ALREADY_BOOKED);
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
    if (isUniqueViolation(error) && (await findBookingOfLead(db, leadId))) return refuse(ALREADY_BOOKED);
    throw error;
  }
}

const findBookingOfLead = async (db: Db, leadId: number): Promise<boolean> =>
  (await db.q.selectFrom('bookings').select('id').where('lead_id', '=', leadId).executeTakeFirst()) !==
  undefined;

/** The booking's row id, for the client id a phone sent. */
export async function findBooking(db: Db, clientId: string): Promise<number | undefined> {
  const row = await db.q.selectFrom('bookings').select('id').where('client_id', '=', clientId).executeTakeFirst();
  return row?.id;
}
