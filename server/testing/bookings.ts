/*
 * Books through an app instance's routes in two injected requests: the first answer yields the
 * lead's id, which goes into the second's address. Either refusal throws with the answer's body,
 * so a returned id means both steps succeeded.
 */
import type { FastifyInstance } from 'fastify';
import { LEAD } from './forms';

type Lead = { readonly [K in keyof typeof LEAD]: string };

/** Books as the phone app's wizard does (lead, then order); gives the booking's client id. */
export async function bookThroughApp(
  app: FastifyInstance,
  {
    lead = LEAD,
    quantity = 1,
    mode = 'Cash On Delivery',
  }: { lead?: Lead; quantity?: number; mode?: string } = {},
): Promise<string> {
  const leadAnswer = await app.inject({
    method: 'POST',
    url: '/clients-management/client-lead.php?id=mvh',
    payload: lead,
  });
  // The body must be exactly the prefix and 32 uppercase hex digits; any other answer leaves this
  // undefined.
  const leadId = /^data_id ([0-9A-F]{32})$/.exec(leadAnswer.body)?.[1];
  if (!leadId) throw new Error(`lead refused: ${leadAnswer.body}`);
  const order = await app.inject({
    method: 'POST',
    url: `/clients-management/register-client.php?lead=${leadId}`,
    payload: {
      packet_qty: String(quantity),
      payment_mode: mode,
      payment_details: quantity * 777,
      terms_condition: true,
    },
  });
  if (!order.body.startsWith('Book Tshirt ')) throw new Error(`order refused: ${order.body}`);
  return order.body.slice('Book Tshirt '.length);
}
