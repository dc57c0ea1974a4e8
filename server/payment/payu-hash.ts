import { createHash, timingSafeEqual } from 'node:crypto';

/** The fields of a checkout that its hash covers, as they are posted. */
export interface CheckoutFields {
  key: string;
  txnid: string;
  amount: string;
  productinfo: string;
  firstname: string;
  email: string;
  udf1?: string;
  udf2?: string;
  udf3?: string;
  udf4?: string;
  udf5?: string;
}

/** A callback's fields as PayU posts them back; `additionalCharges` only when charges were added. */
export interface CallbackFields extends CheckoutFields {
  status: string;
  additionalCharges?: string;
}

const sha512 = (text: string): string => createHash('sha512').update(text, 'utf8').digest('hex');

const udfs = (fields: CheckoutFields): string[] =>
  [fields.udf1, fields.udf2, fields.udf3, fields.udf4, fields.udf5].map((value) => value ?? '');

/** sha512(key|txnid|amount|productinfo|firstname|email|udf1..udf5||||||salt) */
export const checkoutHash = (fields: CheckoutFields, salt: string): string =>
  sha512(
    [
      fields.key,
      fields.txnid,
      fields.amount,
      fields.productinfo,
      fields.firstname,
      fields.email,
      ...udfs(fields),
      '',
      '',
      '',
      '',
      '',
      salt,
    ].join('|'),
  );

/**
 * The reverse hash a genuine callback carries: the same fields backwards after the salt and status,
 * sha512([additionalCharges|]salt|status||||||udf5..udf1|email|firstname|productinfo|amount|txnid|key).
 */
export function callbackHash(fields: CallbackFields, salt: string): string {
  const sequence = [
    salt,
    fields.status,
    '',
    '',
    '',
    '',
    '',
    ...udfs(fields).reverse(),
    fields.email,
    fields.firstname,
    fields.productinfo,
    fields.amount,
    fields.txnid,
    fields.key,
  ];
  const charged = fields.additionalCharges !== undefined && fields.additionalCharges !== '';
  return sha512((charged ? [fields.additionalCharges, ...sequence] : sequence).join('|'));
}

/** sha512(key|command|var1|salt), the hash of PayU's command API. */
export const commandHash = (key: string, command: string, var1: string, salt: string): string =>
  sha512([key, command, var1, salt].join('|'));

/** Compares in constant time, so a forger learns nothing from how long a refusal takes. */
export function sameHash(expected: string, given: string): boolean {
  const a = Buffer.from(expected.toLowerCase(), 'utf8');
  const b = Buffer.from(given.toLowerCase(), 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}
