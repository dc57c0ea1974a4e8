/*
 * Registers two POST-style steps of a booking: one stores the visitor's details as a lead and
 * answers its id, the other takes that id with an order and answers a client id. Refusals travel
 * as values, not exceptions, so a handler sends either the success text or the refusal as plain
 * text. Both routes share one write limit, and the prefix given to `answersWith` has to match the
 * start of the success text its handler sends.
 */
import type { FastifyInstance } from 'fastify';
import { type BodyOf, clientLead, registerClient } from '../../../contract/endpoints';
import { book, createLead, leadToBook, type Order } from '../../data/bookings';
import { answersWith } from '../../http/accepted';
import { routeOf } from '../../http/endpoint-route';
import { field, text } from '../../http/replies';
import { accept, type Outcome, refuse } from '../../outcome';
import { perMinute, type RouteContext } from '../context';
import { personFrom } from '../person-fields';

/** The price of one T-shirt packet, for a booking and an enrolment alike. */
export const PACKET_PRICE = 777;
const PAYMENT_MODES = ['Cash On Delivery', 'Online'] as const;
const QUANTITIES = ['1', '2', '3'];
const UNKNOWN_LEAD = 'Unknown lead: fill in your details again';

/** The order in the body, or the refusal that tells the participant what to fix. */
function readOrder(body: BodyOf<typeof registerClient>): Outcome<Order> {
  const quantityText = field(body, 'packet_qty');
  if (!QUANTITIES.includes(quantityText)) return refuse('Select T-Shirt Quantity');
  const mode = PAYMENT_MODES.find((known) => known === field(body, 'payment_mode'));
  if (!mode) return refuse('Select Payment Mode');
  const quantity = Number(quantityText);
  const amountText = field(body, 'payment_details');
  // The digit test comes before the conversion because `Number` alone would also take text such as
  // `777.0`. Two packets must arrive as 2 * 777 = 1554.
  if (!/^\d{1,9}$/.test(amountText) || Number(amountText) !== quantity * PACKET_PRICE) {
    return refuse('Total Amount does not match the quantity');
  }
  // Strict on purpose of type: the text `'true'` is refused along with a missing value.
  if (body.terms_condition !== true) return refuse('Accept Terms & Conditions');
  return accept({ quantity, mode, amount: quantity * PACKET_PRICE });
}

/** The wizard's first step (the lead) and its third (the booking of one to three T-shirts). */
export function routes(app: FastifyInstance, { db, config }: RouteContext): void {
  const writes = perMinute(config.writeRateLimit, 'main-writes');

  routeOf(
    app,
    clientLead,
    { rateLimit: writes, accepted: answersWith('data_id ') },
    async (request, reply) => {
      const { body } = request;
      const name = field(body, 'name').trim();
      const mobile = field(body, 'mobile').trim();
      if (name === '') return text(reply, 'Enter Name');
      // Trimming removed the outer spaces only, so `98765 43210` still fails here.
      if (!/^\d{10}$/.test(mobile)) return text(reply, 'Enter Mobile Number of 10 digits');
      const leadId = await createLead(db, personFrom(body, name, mobile));
      return text(reply, `data_id ${leadId}`);
    },
  );

  routeOf(
    app,
    registerClient,
    { rateLimit: writes, accepted: answersWith('Book Tshirt ') },
    async (request, reply) => {
      // The lead is checked before the order, so an unknown id is answered first even when the
      // order is wrong too.
      const lead = await leadToBook(db, request.query.lead ?? '');
      if (lead === undefined) return text(reply, UNKNOWN_LEAD);
      const order = readOrder(request.body);
      if (!order.ok) return text(reply, order.refusal);
      const booked = await book(db, lead, order.value);
      return text(reply, booked.ok ? `Book Tshirt ${booked.value}` : booked.refusal);
    },
  );
}
