/*
 * Takes a T-shirt order in two requests: the first stores the participant's details as a lead, the
 * second turns that lead into a booking. The lead's row id links them, going out in the first
 * answer and coming back in the query of the second. The order is checked in full before the
 * transaction starts, and the database's unique rule on the lead stops a second booking. Refusals
 * are plain texts for the participant.
 */
import type { FastifyInstance } from 'fastify';
import { newClientId } from '../booking-ids';
import { type Db, statement } from '../db';
import { createBookingPayment } from '../payment/payments';
import { type Body, field, objectBody, queryValue, text } from '../replies';
import { packetCodes } from './booking-codes';

export const PACKET_PRICE = 777;
export const PAYMENT_MODES = ['Cash On Delivery', 'Online'] as const;
/**
 * Kept as strings because they are compared with the form's text before it is turned into a
 * number.
 */
const QUANTITIES = ['1', '2', '3'];

/** Of a select-or-free-text pair, the one the form sent. */
const eitherOf = (body: Body, name: string): string => field(body, name) || field(body, `${name}_`);

/**
 * SQLite names the table and column in the message, as in "UNIQUE constraint failed:
 * bookings.lead_id", which tells one unique rule from another.
 */
function isUniqueViolation(error: unknown, column: string): boolean {
  return (
    error instanceof Error &&
    (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE' &&
    error.message.includes(column)
  );
}

interface Order {
  leadId: number;
  quantity: number;
  mode: string;
  amount: number;
}

/** The order in the body, or the refusal that tells the participant what to fix. */
function readOrder(db: Db, leadText: string, body: Body): Order | string {
  // Digits only, with no sign or leading zero: "42" is looked up, while "042", "-1" and an empty
  // value are refused without a query.
  const leadId = /^[1-9]\d{0,15}$/.test(leadText) ? Number(leadText) : undefined;
  if (leadId === undefined || !statement(db, 'SELECT 1 FROM leads WHERE id = ?').get(leadId)) {
    return 'Unknown lead: fill in your details again';
  }
  const quantityText = field(body, 'packet_qty');
  if (!QUANTITIES.includes(quantityText)) return 'Select T-Shirt Quantity';
  const mode = field(body, 'payment_mode');
  if (!(PAYMENT_MODES as readonly string[]).includes(mode)) return 'Select Payment Mode';
  const quantity = Number(quantityText);
  const amountText = field(body, 'payment_details');
  // The total the form showed must equal the price worked out here: for quantity 2 only 1554
  // passes, so a form with an outdated price is refused.
  if (!/^\d{1,9}$/.test(amountText) || Number(amountText) !== quantity * PACKET_PRICE) {
    return 'Total Amount does not match the quantity';
  }
  // Only the JSON value true counts; the string "true" is refused.
  if (body.terms_condition !== true) return 'Accept Terms & Conditions';
  return { leadId, quantity, mode, amount: quantity * PACKET_PRICE };
}

export function bookingRoutes(app: FastifyInstance, db: Db): void {
  const insertLead = db.prepare(
    `INSERT INTO leads (bus_id, name, gender, mobile, country, state, district, taluka, address)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertBooking = db.prepare(
    'INSERT INTO bookings (client_id, lead_id, packet_qty, payment_mode, amount) VALUES (?, ?, ?, ?, ?)',
  );
  const insertPacket = db.prepare(
    'INSERT INTO booking_packets (booking_id, packet_num, luckydraw_coupon, cashback_voucher) VALUES (?, ?, ?, ?)',
  );

  // One transaction: a booking never exists without its packets and, when online, its payment.
  const book = db.transaction((order: Order): string => {
    const clientId = newClientId();
    // The row id can come as a number or a bigint, so it is made a plain number for the packet
    // rows, which need the booking stored first.
    const bookingId = Number(
      insertBooking.run(clientId, order.leadId, order.quantity, order.mode, order.amount).lastInsertRowid,
    );
    for (const codes of packetCodes(db, bookingId, order.quantity)) {
      insertPacket.run(bookingId, codes.packet_num, codes.luckydraw_coupon, codes.cashback_voucher);
    }
    // Cash On Delivery gets no payment row. An error here undoes the booking and its packets too.
    if (order.mode === 'Online') createBookingPayment(db, clientId, order.amount);
    return clientId;
  });

  app.post('/client-lead.php', async (request, reply) => {
    const body = objectBody(request, reply);
    if (!body) return reply;
    const name = field(body, 'name').trim();
    const mobile = field(body, 'mobile').trim();
    if (name === '') return text(reply, 'Enter Name');
    if (!/^\d{10}$/.test(mobile)) return text(reply, 'Enter Mobile Number of 10 digits');
    // The values are matched by position, so their order must follow the column list of the
    // statement.
    const result = insertLead.run(
      field(body, 'busID'),
      name,
      field(body, 'gender'),
      mobile,
      field(body, 'country'),
      eitherOf(body, 'state'),
      eitherOf(body, 'district'),
      eitherOf(body, 'taluka'),
      field(body, 'address'),
    );
    // The number after "data_id " is what the booking request sends as lead, for example lead=42.
    return text(reply, `data_id ${Number(result.lastInsertRowid)}`);
  });

  app.post('/register-client.php', async (request, reply) => {
    const body = objectBody(request, reply);
    if (!body) return reply;
    const order = readOrder(db, queryValue(request, 'lead'), body);
    // A string is a refusal and an object is an order, so nothing has been written when this
    // answers.
    if (typeof order === 'string') return text(reply, order);
    try {
      return text(reply, `Book Tshirt ${book(order)}`);
    } catch (error) {
      // The lead's one booking is already made: a repeated press must not book twice.
      if (isUniqueViolation(error, 'bookings.lead_id'))
        return text(reply, 'These T-shirts are already booked');
      // Any other failure, a clash on a different unique column included, goes on to the server's
      // error handling.
      throw error;
    }
  });
}
