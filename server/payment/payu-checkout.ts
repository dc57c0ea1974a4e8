import type { FastifyReply, FastifyRequest } from 'fastify';
import type { PayuSettings } from '../config';
import { payerOf } from '../data/payers';
import { closeAttempt, findAttempt, openAttempt } from '../data/payment-attempts';
import { findPayment, type Payment } from '../data/payments';
import type { Db } from '../db';
import { escapeHtml, notFound, outcomeText, rupees, sendPage } from './html';
import { type CallbackFields, type CheckoutFields, callbackHash, checkoutHash, sameHash } from './payu-hash';

const PRODUCT: Readonly<Record<'booking' | 'enrolment', string>> = {
  booking: 'Morvane Homes campaign T-shirt booking',
  enrolment: 'Morvane Homes client enrolment',
};

/** PayU's amounts: rupees with two decimals. */
const payuAmount = (rupeeAmount: number): string => rupeeAmount.toFixed(2);

/** A value as a hash field may carry it: the pipe separates fields, so none may hold one. */
const hashSafe = (value: string, length: number): string =>
  [...value]
    .map((char) => (char === '|' || char < ' ' || char === '\u007f' ? ' ' : char))
    .join('')
    .trim()
    .slice(0, length);

/** The address PayU sends the browser back to, success or failure alike. */
const returnUrl = (settings: PayuSettings): string =>
  new URL('clients-management/payu/response.php', settings.publicUrl).toString();

const statusPage = (reply: FastifyReply, payment: Payment): FastifyReply =>
  sendPage(reply, 200, {
    title: 'Payment',
    body: `<header><h1>Morvane Homes - Payment</h1></header>
<main>
<p class="amount">${rupees(payment.amount)}</p>
<dl>
  <dt>Transaction</dt><dd>${escapeHtml(payment.txn_id)}</dd>
  <dt>Status</dt><dd class="status">${escapeHtml(outcomeText[payment.txn_status])}</dd>
</dl>
<p class="note">${
      payment.txn_status === 'pending'
        ? 'PayU has not told us the result yet. Close this window to return to the app; it shows the result when it comes.'
        : 'Close this window to return to the app.'
    }</p>
</main>`,
  });

/** The form the participant posts to PayU: every value from this service's own records. */
async function checkoutFields(
  db: Db,
  settings: PayuSettings,
  payment: Payment,
  attemptId: string,
): Promise<Record<string, string> | undefined> {
  const payer = await payerOf(db, payment.txn_id);
  if (!payer) return undefined;
  const hashed: CheckoutFields = {
    key: settings.key,
    txnid: attemptId,
    amount: payuAmount(payment.amount),
    productinfo: PRODUCT[payer.purpose],
    firstname: hashSafe(payer.name, 60) || 'Participant',
    email: hashSafe(payer.email, 100) || settings.fallbackEmail,
    // The payment the attempt belongs to, which PayU's dashboard then shows beside its own reference.
    udf1: payment.txn_id,
  };
  const back = returnUrl(settings);
  return {
    ...hashed,
    phone: payer.mobile,
    surl: back,
    furl: back,
    hash: checkoutHash(hashed, settings.salt),
  } as Record<string, string>;
}

function checkoutPage(
  reply: FastifyReply,
  settings: PayuSettings,
  payment: Payment,
  fields: Record<string, string>,
): FastifyReply {
  const inputs = Object.entries(fields)
    .map(([name, value]) => `  <input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join('\n');
  return sendPage(reply, 200, {
    title: 'Payment',
    // PayU's checkout moves on to its other hosts and the banks' pages, and a form's redirects count too.
    formAction: `https: ${new URL(settings.paymentUrl).origin}`,
    body: `<header><h1>Morvane Homes - Payment</h1></header>
<main>
<p>Amount to pay</p>
<p class="amount">${rupees(payment.amount)}</p>
<dl>
  <dt>Transaction</dt><dd>${escapeHtml(payment.txn_id)}</dd>
  <dt>Status</dt><dd class="status">${escapeHtml(outcomeText[payment.txn_status])}</dd>
</dl>
<form method="post" action="${escapeHtml(settings.paymentUrl)}">
${inputs}
  <button class="pay" type="submit">Pay with PayU</button>
</form>
<p class="note">PayU's page takes cards, UPI, net banking and wallets.</p>
</main>`,
  });
}

const refused = (reply: FastifyReply): FastifyReply =>
  sendPage(reply, 400, {
    title: 'Payment response refused',
    body: '<header><h1>Payment response refused</h1></header><main><p>This payment response could not be accepted. Close this window to return to the app.</p></main>',
  });

const tooManyTries = (reply: FastifyReply): FastifyReply =>
  sendPage(reply, 429, {
    title: 'Payment',
    body: '<header><h1>Too many tries</h1></header><main><p>This payment has been opened too many times. Please contact the company.</p></main>',
  });

/** A callback's members as texts; anything else as absent. */
function textFields(body: Readonly<Record<string, unknown>>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(body).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

type Reading =
  | { kind: 'refused'; reason: string; attemptId: string }
  | {
      kind: 'outcome';
      attemptId: string;
      txnId: string;
      outcome: 'success' | 'failure';
      gatewayRef: string | undefined;
    }
  | { kind: 'pending'; attemptId: string; txnId: string };

/** What a callback proves: refused unless it is PayU's for an attempt of ours, for the amount we asked. */
async function readCallback(
  db: Db,
  settings: PayuSettings,
  fields: Record<string, string>,
): Promise<Reading> {
  const attemptId = fields.txnid ?? '';
  if (fields.key !== settings.key) return { kind: 'refused', reason: 'another merchant key', attemptId };
  const attempt = await findAttempt(db, attemptId);
  if (!attempt) return { kind: 'refused', reason: 'unknown transaction', attemptId };
  const signed: CallbackFields = {
    key: fields.key,
    txnid: attemptId,
    amount: fields.amount ?? '',
    productinfo: fields.productinfo ?? '',
    firstname: fields.firstname ?? '',
    email: fields.email ?? '',
    udf1: fields.udf1,
    udf2: fields.udf2,
    udf3: fields.udf3,
    udf4: fields.udf4,
    udf5: fields.udf5,
    status: fields.status ?? '',
    additionalCharges: fields.additionalCharges,
  };
  if (!sameHash(callbackHash(signed, settings.salt), fields.hash ?? ''))
    return { kind: 'refused', reason: 'hash does not match', attemptId };
  if (!sameAmount(signed.amount, attempt.amount))
    return { kind: 'refused', reason: 'amount differs', attemptId };
  const status = signed.status.toLowerCase();
  if (status === 'success' || status === 'failure' || status === 'failed') {
    return {
      kind: 'outcome',
      attemptId,
      txnId: attempt.txn_id,
      outcome: status === 'success' ? 'success' : 'failure',
      gatewayRef: fields.mihpayid,
    };
  }
  return { kind: 'pending', attemptId, txnId: attempt.txn_id };
}

/** An amount PayU gives back, compared with the stored rupees to the paisa. */
export const sameAmount = (given: string, rupeeAmount: number): boolean =>
  /^\d+(\.\d{1,2})?$/.test(given) && Math.round(Number(given) * 100) === rupeeAmount * 100;

export interface PayuCheckout {
  page(txnId: string, reply: FastifyReply): Promise<FastifyReply>;
  respond(
    request: FastifyRequest,
    body: Readonly<Record<string, unknown>>,
    reply: FastifyReply,
  ): Promise<FastifyReply>;
}

/**
 * PayU's hosted checkout: the page posts the checkout form to PayU, and PayU sends the browser back with
 * the result, which settles the payment only once it has passed every check.
 */
export function payuCheckout(db: Db, settings: PayuSettings): PayuCheckout {
  return {
    async page(txnId, reply) {
      const payment = await findPayment(db, txnId);
      if (!payment) return notFound(reply);
      if (payment.txn_status !== 'pending') return statusPage(reply, payment);
      const attempt = await openAttempt(db, payment.txn_id, payment.amount);
      if (!attempt) return tooManyTries(reply);
      const fields = await checkoutFields(db, settings, payment, attempt.attempt_id);
      if (!fields) return notFound(reply);
      return checkoutPage(reply, settings, payment, fields);
    },

    async respond(request, body, reply) {
      const reading = await readCallback(db, settings, textFields(body));
      if (reading.kind === 'refused') {
        request.log.warn({ attempt: reading.attemptId, reason: reading.reason }, 'payment response refused');
        return refused(reply);
      }
      if (reading.kind === 'outcome') {
        const settled = await closeAttempt(db, reading.attemptId, reading.outcome, reading.gatewayRef);
        if (settled) {
          request.log.info(
            { payment: reading.txnId, attempt: reading.attemptId, outcome: reading.outcome },
            'payment settled',
          );
        }
      }
      // To the payment's own page, so a reload shows the outcome instead of posting again.
      return reply.redirect(`post-payment.php?id=${encodeURIComponent(reading.txnId)}`, 303);
    },
  };
}
