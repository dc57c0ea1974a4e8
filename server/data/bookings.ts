import { type Db, statement } from '../db';
import { type Outcome, accept, refuse } from '../outcome';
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
export function createLead(db: Db, lead: Lead): string {
  const id = publicId();
  statement(
    db,
    `INSERT INTO leads (public_id, bus_id, name, gender, mobile, country, state, district, taluka, address)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    lead.bus_id,
    lead.name,
    lead.gender,
    lead.mobile,
    lead.country,
    lead.state,
    lead.district,
    lead.taluka,
    lead.address,
  );
  return id;
}

/** The lead's row id, for the lead id a phone sent. */
export function findLead(db: Db, publicLeadId: string): number | undefined {
  const row = statement(db, 'SELECT id FROM leads WHERE public_id = ?').get(publicLeadId) as
    | { id: number }
    | undefined;
  return row?.id;
}

/**
 * Books the lead's T-shirts in one transaction: a booking never exists without its packets and, when
 * online, its payment. A lead books once. Gives the booking's client id.
 *
 * The same order sent again is a phone trying once more after its answer was lost: it gets the booking's
 * client id again and nothing more is stored. A different order for a booked lead is refused.
 */
export function book(db: Db, leadId: number, order: Order): Outcome<string> {
  return db.transaction((): Outcome<string> => {
    const booked = statement(
      db,
      'SELECT client_id, packet_qty, payment_mode, amount FROM bookings WHERE lead_id = ?',
    ).get(leadId) as { client_id: string; packet_qty: number; payment_mode: string; amount: number } | undefined;
    if (booked) {
      const same =
        booked.packet_qty === order.quantity &&
        booked.payment_mode === order.mode &&
        booked.amount === order.amount;
      return same ? accept(booked.client_id) : refuse(ALREADY_BOOKED);
    }
    const clientId = publicId('MVH');
    const bookingId = Number(
      statement(
        db,
        'INSERT INTO bookings (client_id, lead_id, packet_qty, payment_mode, amount) VALUES (?, ?, ?, ?, ?)',
      ).run(clientId, leadId, order.quantity, order.mode, order.amount).lastInsertRowid,
    );
    const insertPacket = statement(
      db,
      'INSERT INTO booking_packets (booking_id, packet_num, luckydraw_coupon, cashback_voucher) VALUES (?, ?, ?, ?)',
    );
    for (const codes of packetCodes(db, bookingId, order.quantity)) {
      insertPacket.run(bookingId, codes.packet_num, codes.luckydraw_coupon, codes.cashback_voucher);
    }
    if (order.mode === 'Online') createPayment(db, clientId, 'booking', order.amount);
    return accept(clientId);
  })();
}

/** The booking's row id, for the client id a phone sent. */
export function findBooking(db: Db, clientId: string): number | undefined {
  const row = statement(db, 'SELECT id FROM bookings WHERE client_id = ?').get(clientId) as
    | { id: number }
    | undefined;
  return row?.id;
}
