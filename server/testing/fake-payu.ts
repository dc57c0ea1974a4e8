/*
 * Runs a local HTTP server that plays the payment gateway and keeps its state in memory. A valid
 * post to `/_payment` stores the form as pending, `/complete` sets the outcome and hands the
 * browser a hashed form for the merchant, and the command endpoint reports the stored status. The
 * map and the two lists are the same objects the caller receives, so a test sees changes at once.
 * A checkout must be stored before `callback` or `/complete` can use its transaction id.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { callbackHash, checkoutHash, commandHash } from '../payment/payu-hash';

/** A merchant account the fake knows; the salt is the fake's and the tests' secret. */
export const FAKE_MERCHANT = { key: 'fAkEkY', salt: 'fake-salt-for-tests-only' } as const;

interface Checkout {
  fields: Record<string, string>;
  /** What PayU would answer verify_payment with; 'pending' until the participant pays or fails. */
  status: 'pending' | 'success' | 'failure';
  mihpayid: string;
}

export interface FakePayu {
  /** Base address; `_payment` and `merchant/postservice.php?form=2` lie under it. */
  url: string;
  paymentUrl: string;
  commandUrl: string;
  /** Checkout forms received, by transaction id, in the order they came. */
  checkouts: Map<string, Checkout>;
  /** Requests refused for a wrong hash, as PayU refuses them. */
  refusals: string[];
  /** verify_payment calls, by transaction id. */
  verifications: string[];
  /** The callback PayU posts for a checkout, with its reverse hash; `changes` alter it after hashing. */
  callback(
    txnid: string,
    status: 'success' | 'failure' | 'pending',
    changes?: Record<string, string>,
  ): Record<string, string>;
  close(): Promise<void>;
}

/**
 * Collects the body and decodes it as a URL-encoded form. An empty body gives an empty object, and
 * a repeated field keeps its last value.
 */
const readForm = (request: IncomingMessage): Promise<Record<string, string>> =>
  new Promise((done, fail) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => {
      text += chunk;
    });
    request.on('end', () => done(Object.fromEntries(new URLSearchParams(text))));
    request.on('error', fail);
  });

/**
 * Replaces markup characters with numeric entities, a double quote becoming &#34;, in one pass so
 * that the ampersands it adds are not escaped again.
 */
const escapeText = (value: string) => value.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/** A form the browser posts at once, as PayU's pages send the participant back to the merchant. */
const autoPost = (action: string, fields: Record<string, string>) => `<!doctype html><html><body>
<form method="post" action="${escapeText(action)}">${Object.entries(fields)
  .map(([name, value]) => `<input type="hidden" name="${escapeText(name)}" value="${escapeText(value)}">`)
  .join('')}</form><script>document.forms[0].submit()</script></body></html>`;

/**
 * PayU's hosted checkout and command API as PayU documents them, on 127.0.0.1: it checks the request
 * hash, shows a page with Pay and Fail, posts the result back to surl or furl with the reverse hash, and
 * answers verify_payment from what it has seen.
 */
export async function startFakePayu(
  merchant: { key: string; salt: string } = FAKE_MERCHANT,
): Promise<FakePayu> {
  const checkouts = new Map<string, Checkout>();
  const refusals: string[] = [];
  const verifications: string[] = [];
  // A bigint, because this size is past 2^53, where adding 1 to a plain number can be lost. The
  // first checkout gets 403993715500000001, and its callback's bank_ref_num is then UPI00000001.
  let counter = 403993715500000000n;

  // Builds the fields from the stored form, so the amount and udf1 come back as they were sent. It
  // leaves the checkout's status alone: after a direct call with 'success', verify_payment still
  // answers 'pending'. An unknown transaction id throws.
  const callback: FakePayu['callback'] = (txnid, status, changes = {}) => {
    const checkout = checkouts.get(txnid);
    if (!checkout) throw new Error(`no checkout ${txnid}`);
    const sent = checkout.fields;
    const fields: Record<string, string> = {
      mihpayid: checkout.mihpayid,
      mode: 'UPI',
      status,
      unmappedstatus: status === 'success' ? 'captured' : status === 'failure' ? 'failed' : 'pending',
      key: merchant.key,
      txnid,
      amount: sent.amount ?? '',
      productinfo: sent.productinfo ?? '',
      firstname: sent.firstname ?? '',
      email: sent.email ?? '',
      phone: sent.phone ?? '',
      udf1: sent.udf1 ?? '',
      udf2: '',
      udf3: '',
      udf4: '',
      udf5: '',
      field9: status === 'success' ? 'Transaction Completed Successfully' : 'Transaction failed',
      error: status === 'success' ? 'E000' : 'E308',
      error_Message: status === 'success' ? 'No Error' : 'Transaction failed',
      bank_ref_num: `UPI${checkout.mihpayid.slice(-8)}`,
      PG_TYPE: 'UPI-PG',
      addedon: '2027-01-03 08:00:00',
    };
    fields.hash = callbackHash(
      {
        key: fields.key ?? '',
        txnid,
        amount: fields.amount ?? '',
        productinfo: fields.productinfo ?? '',
        firstname: fields.firstname ?? '',
        email: fields.email ?? '',
        udf1: fields.udf1,
        status,
      },
      merchant.salt,
    );
    // Changes go in last, over the hash as well: a changed amount keeps the hash made for the old
    // one, while a given hash replaces the computed one.
    return { ...fields, ...changes };
  };

  const server: Server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    // Only a POST has its body read, so a GET to `/_payment` arrives without key or txnid and is
    // refused.
    const form = request.method === 'POST' ? await readForm(request) : {};
    const html = (status: number, body: string) => {
      response.writeHead(status, { 'content-type': 'text/html; charset=utf-8' });
      response.end(body);
    };
    if (url.pathname === '/_payment') {
      const expected = checkoutHash(
        {
          key: form.key ?? '',
          txnid: form.txnid ?? '',
          amount: form.amount ?? '',
          productinfo: form.productinfo ?? '',
          firstname: form.firstname ?? '',
          email: form.email ?? '',
          udf1: form.udf1,
          udf2: form.udf2,
          udf3: form.udf3,
          udf4: form.udf4,
          udf5: form.udf5,
        },
        merchant.salt,
      );
      // Refused before anything is stored, with a missing id recorded as an empty text. The id is
      // required because it keys the map.
      if (form.key !== merchant.key || form.hash !== expected || !form.txnid) {
        refusals.push(form.txnid ?? '');
        return html(400, '<p>Invalid Hash</p>');
      }
      counter += 1n;
      // Posting the same id again replaces its entry, with a new mihpayid and the status back at
      // pending.
      checkouts.set(form.txnid, { fields: form, status: 'pending', mihpayid: String(counter) });
      const txnid = escapeText(form.txnid);
      return html(
        200,
        `<!doctype html><html><head><title>PayU (fake)</title></head><body><h1>PayU test checkout</h1>
<p class="amount">${escapeText(form.amount ?? '')}</p>
<form method="post" action="/complete"><input type="hidden" name="txnid" value="${txnid}">
<button name="status" value="success">Pay</button><button name="status" value="failure">Fail</button></form></body></html>`,
      );
    }
    if (url.pathname === '/complete') {
      const checkout = checkouts.get(form.txnid ?? '');
      // Anything but 'success' counts as a failure, a missing field included.
      const status = form.status === 'success' ? 'success' : 'failure';
      if (!checkout) return html(404, '<p>No such transaction</p>');
      // Set before the page is answered, so a merchant that calls verify_payment on receiving the
      // callback already gets the final status.
      checkout.status = status;
      const back = status === 'success' ? checkout.fields.surl : checkout.fields.furl;
      return html(200, autoPost(back ?? '', callback(form.txnid ?? '', status)));
    }
    if (url.pathname === '/merchant/postservice.php' && form.command === 'verify_payment') {
      const txnid = form.var1 ?? '';
      response.writeHead(200, { 'content-type': 'application/json' });
      // A wrong key or hash is told in the body, status 0 under HTTP 200, and goes into neither
      // list.
      if (
        form.key !== merchant.key ||
        form.hash !== commandHash(merchant.key, 'verify_payment', txnid, merchant.salt)
      ) {
        return response.end(JSON.stringify({ status: 0, msg: 'Invalid Hash.' }));
      }
      verifications.push(txnid);
      const checkout = checkouts.get(txnid);
      // The outer status stays 1 for an unknown id; 'Not Found' stands in that transaction's own
      // details.
      const details = checkout
        ? {
            mihpayid: checkout.mihpayid,
            txnid,
            amt: checkout.fields.amount,
            transaction_amount: checkout.fields.amount,
            status: checkout.status,
            unmappedstatus: checkout.status === 'success' ? 'captured' : checkout.status,
          }
        : { mihpayid: 'Not Found', status: 'Not Found' };
      return response.end(
        JSON.stringify({
          status: 1,
          msg: '1 out of 1 Transactions Fetched Successfully',
          transaction_details: { [txnid]: details },
        }),
      );
    }
    html(404, '<p>Not found</p>');
  });
  // Port 0 lets the system pick a free one, which can be read only once the server is listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}/`;
  return {
    url,
    paymentUrl: `${url}_payment`,
    commandUrl: `${url}merchant/postservice.php?form=2`,
    checkouts,
    refusals,
    verifications,
    callback,
    // Stops new connections and resolves once the open ones have ended.
    close: () => new Promise((done) => server.close(() => done())),
  };
}

/** The settings that point a server at the fake. */
export const fakePayuEnv = (fake: FakePayu, publicUrl: string): Record<string, string> => ({
  PAYMENT_GATEWAY: 'payu',
  PAYU_KEY: FAKE_MERCHANT.key,
  PAYU_SALT: FAKE_MERCHANT.salt,
  PAYU_PAYMENT_URL: fake.paymentUrl,
  PAYU_COMMAND_URL: fake.commandUrl,
  PUBLIC_URL: publicUrl,
  PAYU_FALLBACK_EMAIL: 'payments@morvane.example',
});
