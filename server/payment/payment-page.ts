import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  paymentPage as pageEntry,
  payuResponse,
  settlePayment as settleEntry,
} from '../../contract/endpoints';
import { findPayment, type Payment, settlePayment } from '../data/payments';
import { never } from '../http/accepted';
import { routeOf } from '../http/endpoint-route';
import { field, text } from '../http/replies';
import { perMinute, type RouteContext } from '../routes/context';
import { escapeHtml, notFound, outcomeText, rupees, sendPage } from './html';
import { payuCheckout } from './payu-checkout';

function paymentPage(reply: FastifyReply, payment: Payment): FastifyReply {
  const id = escapeHtml(payment.txn_id);
  const action = escapeHtml(`post-payment.php?id=${encodeURIComponent(payment.txn_id)}`);
  const settle =
    payment.txn_status === 'pending'
      ? `<form method="post" action="${action}">
  <button class="pay" type="submit" name="outcome" value="success">Pay</button>
  <button class="fail" type="submit" name="outcome" value="failure">Fail</button>
</form>
<p class="note">Pay marks this test transaction paid, Fail marks it failed. Nothing is charged.</p>`
      : '<p class="note">This test transaction is settled. Close this window to return to the app.</p>';
  return sendPage(reply, 200, {
    title: 'Test payment',
    testMark: true,
    body: `<header><h1>Morvane Homes - Test payment</h1></header>
<main>
<p>Amount to pay</p>
<p class="amount">${rupees(payment.amount)}</p>
<dl>
  <dt>Transaction</dt><dd>${id}</dd>
  <dt>Status</dt><dd class="status">${escapeHtml(outcomeText[payment.txn_status])}</dd>
</dl>
${settle}
</main>`,
  });
}

/**
 * Leaves out pending, so a posted form can't ask for that status.
 */
const OUTCOMES = ['success', 'failure'] as const;

/**
 * The payment page the app opens and what its forms post to: PayU's hosted checkout when it is set up,
 * else the sandbox; the other's form answers as if absent. Registered under its own prefix, as the only
 * place that reads HTML forms.
 */
export async function paymentPageRoutes(app: FastifyInstance, { db, config }: RouteContext): Promise<void> {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    // PayU's callback carries some forty fields; the sandbox's form one.
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
  const payu = config.payment.gateway === 'payu' ? payuCheckout(db, config.payment.payu) : undefined;

  routeOf(
    app,
    pageEntry,
    {
      rateLimit: perMinute(config.lookupRateLimit, 'main-lookups'),
      // PayU's checkout opened is a row written.
      accepted: payu ? (response) => response.statusCode === 200 : never,
    },
    async (request, reply) => {
      const txnId = request.query.id ?? '';
      if (payu) return payu.page(txnId, reply);
      const payment = await findPayment(db, txnId);
      return payment ? paymentPage(reply, payment) : notFound(reply);
    },
  );

  routeOf(
    app,
    settleEntry,
    {
      rateLimit: perMinute(config.writeRateLimit, 'main-writes'),
      // Settled, it answers with the way back to its page.
      accepted: (response) => response.statusCode === 303,
    },
    async (request, reply) => {
      const txnId = request.query.id ?? '';
      // With real money, nothing settles a payment but PayU's word.
      if (payu || !(await findPayment(db, txnId))) return notFound(reply);
      const outcome = OUTCOMES.find((value) => value === field(request.body, 'outcome'));
      if (!outcome) return text(reply.code(400), 'Choose Pay or Fail');
      await settlePayment(db.q, txnId, outcome);
      // Back to the page, so a reload shows the outcome instead of posting again.
      return reply.redirect(`post-payment.php?id=${encodeURIComponent(txnId)}`, 303);
    },
  );

  routeOf(
    app,
    payuResponse,
    {
      rateLimit: perMinute(config.writeRateLimit, 'main-writes'),
      accepted: (response) => response.statusCode === 303,
    },
    async (request, reply) => (payu ? payu.respond(request, request.body, reply) : notFound(reply)),
  );
}
