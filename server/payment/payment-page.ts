import type { FastifyInstance, FastifyReply } from 'fastify';
import { paymentPage as pageEntry, settlePayment as settleEntry } from '../../contract/endpoints';
import { findPayment, type Payment, settlePayment } from '../data/payments';
import { never } from '../http/accepted';
import { routeOf } from '../http/endpoint-route';
import { field, text } from '../http/replies';
import { perMinute, type RouteContext } from '../routes/context';
import { escapeHtml } from './html';

// The page runs no script and posts only back to this service.
const SECURITY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

const STYLE = `
  body { margin: 0; font-family: "Segoe UI", Roboto, Arial, sans-serif; color: #222; background: #fffdf2; }
  .test-mark { background: #ffd23f; color: #3b2a00; text-align: center; font-weight: 700; padding: 10px 16px; letter-spacing: .04em; }
  header { background: #cc1630; color: #fff; padding: 16px 20px; }
  header h1 { margin: 0; font-size: 1.25rem; }
  main { max-width: 480px; margin: 0 auto; padding: 20px; }
  .amount { font-size: 2.2rem; font-weight: 800; color: #7a0d1c; margin: 8px 0 4px; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 6px 16px; margin: 16px 0 24px; }
  dt { color: #5f5f66; } dd { margin: 0; font-weight: 600; }
  form { display: flex; gap: 12px; }
  button { flex: 1; font-size: 1.05rem; font-weight: 700; padding: 14px; border-radius: 8px; border: 2px solid #cc1630; cursor: pointer; }
  .pay { background: #cc1630; color: #fff; } .fail { background: #fff; color: #a3112a; }
  .note { color: #5f5f66; font-size: .95rem; }
`;

const outcomeText: Readonly<Record<Payment['txn_status'], string>> = {
  pending: 'Waiting for payment',
  success: 'Paid',
  failure: 'Failed',
};

function page(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  return reply
    .code(status)
    .header('content-security-policy', SECURITY)
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<div class="test-mark">TEST PAYMENT - sandbox only, no money is taken</div>
${body}
</body>
</html>`);
}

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
  return page(
    reply,
    200,
    'Test payment',
    `<header><h1>Morvane Homes - Test payment</h1></header>
<main>
<p>Amount to pay</p>
<p class="amount">&#8377; ${escapeHtml(payment.amount.toLocaleString('en-IN'))}</p>
<dl>
  <dt>Transaction</dt><dd>${id}</dd>
  <dt>Status</dt><dd class="status">${escapeHtml(outcomeText[payment.txn_status])}</dd>
</dl>
${settle}
</main>`,
  );
}

const notFound = (reply: FastifyReply): FastifyReply =>
  page(
    reply,
    404,
    'Payment not found',
    '<header><h1>Payment not found</h1></header><main><p>There is no payment with this number.</p></main>',
  );

const OUTCOMES = ['success', 'failure'] as const;

/** The sandbox payment page; registered under its own prefix, as the only place that reads HTML forms. */
export async function paymentPageRoutes(app: FastifyInstance, { db, config }: RouteContext): Promise<void> {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1024 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  routeOf(
    app,
    pageEntry,
    { rateLimit: perMinute(config.lookupRateLimit, 'main-lookups'), accepted: never },
    async (request, reply) => {
      const payment = await findPayment(db, request.query.id ?? '');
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
      if (!(await findPayment(db, txnId))) return notFound(reply);
      const outcome = OUTCOMES.find((value) => value === field(request.body, 'outcome'));
      if (!outcome) return text(reply.code(400), 'Choose Pay or Fail');
      await settlePayment(db, txnId, outcome);
      // Back to the page, so a reload shows the outcome instead of posting again.
      return reply.redirect(`post-payment.php?id=${encodeURIComponent(txnId)}`, 303);
    },
  );
}
