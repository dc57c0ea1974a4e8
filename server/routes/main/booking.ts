import type { FastifyInstance } from 'fastify';
import { book, createLead, leadToBook, type Order } from '../../data/bookings';
import { type Body, bodyOf, field, queryValue, text } from '../../http/replies';
import { objectBody, queryOf } from '../../http/schemas';
import { accept, type Outcome, refuse } from '../../outcome';
import { perMinute, type RouteContext } from '../context';
import { personFrom } from '../person-fields';

const PACKET_PRICE = 777;
const PAYMENT_MODES = ['Cash On Delivery', 'Online'] as const;
const QUANTITIES = ['1', '2', '3'];
const UNKNOWN_LEAD = 'Unknown lead: fill in your details again';

/** The order in the body, or the refusal that tells the participant what to fix. */
function readOrder(body: Body): Outcome<Order> {
  const quantityText = field(body, 'packet_qty');
  if (!QUANTITIES.includes(quantityText)) return refuse('Select T-Shirt Quantity');
  const mode = PAYMENT_MODES.find((known) => known === field(body, 'payment_mode'));
  if (!mode) return refuse('Select Payment Mode');
  const quantity = Number(quantityText);
  const amountText = field(body, 'payment_details');
  if (!/^\d{1,9}$/.test(amountText) || Number(amountText) !== quantity * PACKET_PRICE) {
    return refuse('Total Amount does not match the quantity');
  }
  if (body.terms_condition !== true) return refuse('Accept Terms & Conditions');
  return accept({ quantity, mode, amount: quantity * PACKET_PRICE });
}

/** The wizard's first step (the lead) and its third (the booking of one to three T-shirts). */
export function bookingRoutes(app: FastifyInstance, { db, config }: RouteContext): void {
  const writes = { access: 'public', rateLimit: perMinute(config.writeRateLimit, 'main-writes') } as const;

  app.post(
    '/client-lead.php',
    { config: writes, schema: { querystring: queryOf('id'), body: objectBody(['address']) } },
    async (request, reply) => {
      const body = bodyOf(request);
      const name = field(body, 'name').trim();
      const mobile = field(body, 'mobile').trim();
      if (name === '') return text(reply, 'Enter Name');
      if (!/^\d{10}$/.test(mobile)) return text(reply, 'Enter Mobile Number of 10 digits');
      const leadId = await createLead(db, personFrom(body, name, mobile));
      return text(reply, `data_id ${leadId}`);
    },
  );

  app.post(
    '/register-client.php',
    { config: writes, schema: { querystring: queryOf('lead'), body: objectBody() } },
    async (request, reply) => {
      const lead = await leadToBook(db, queryValue(request, 'lead'));
      if (lead === undefined) return text(reply, UNKNOWN_LEAD);
      const order = readOrder(bodyOf(request));
      if (!order.ok) return text(reply, order.refusal);
      const booked = await book(db, lead, order.value);
      return text(reply, booked.ok ? `Book Tshirt ${booked.value}` : booked.refusal);
    },
  );
}
