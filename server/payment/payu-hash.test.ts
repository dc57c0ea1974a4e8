/*
 * Checks the PayU hash functions against sequences written out by hand and, for checkout and
 * callback, also against PayU's own package. The two readings guard against a mistake shared by
 * the code and the literal strings. The command hash is compared with its written formula alone.
 */
import { createHash } from 'node:crypto';
import PayuPackage from 'payu-websdk';
import { describe, expect, it } from 'vitest';
import { callbackHash, checkoutHash, commandHash, sameHash } from './payu-hash';

/**
 * Hashes on its own instead of borrowing the module's helper, so the expected values do not depend
 * on the code under test.
 */
const sha512 = (text: string) => createHash('sha512').update(text).digest('hex');

/** PayU's own Node package, as a second reading of the same documented formulas. */
const PayuSdk = (PayuPackage as unknown as { default?: typeof PayuPackage }).default ?? PayuPackage;

// The test key PayU's documentation uses in its samples; the salt is made up.
const KEY = 'JPM7Fg';
const SALT = 'TuxqAugd';
const sdk = new PayuSdk({ key: KEY, salt: SALT }, 'TEST');

/**
 * Has no user fields, so the cases that need them add their own by spreading it.
 */
const ORDER = {
  key: KEY,
  txnid: 'ypl938459435',
  amount: '1000.00',
  productinfo: 'iPhone',
  firstname: 'Ashish',
  email: 'test@example.com',
};

describe("PayU's hashes", () => {
  it.each([
    ['no user fields', ORDER, `${KEY}|ypl938459435|1000.00|iPhone|Ashish|test@example.com|||||||||||${SALT}`],
    [
      'udf1 and udf3',
      { ...ORDER, udf1: 'MVH1', udf3: 'x' },
      `${KEY}|ypl938459435|1000.00|iPhone|Ashish|test@example.com|MVH1||x||||||||${SALT}`,
    ],
  ])('the checkout hash with %s is sha512 of the documented sequence', (_name, fields, sequence) => {
    // Absent user fields still hold their places. With none set, five empty user fields and five
    // fixed blanks lie between email and salt, giving eleven pipes in a row; with `udf3` set,
    // eight follow it.
    expect(checkoutHash(fields, SALT)).toBe(sha512(sequence));
    expect(checkoutHash(fields, SALT)).toBe(sdk.hasher.generatePaymentHash(fields));
  });

  it.each([
    [
      'success',
      { ...ORDER, udf1: 'MVH1', status: 'success' },
      `${SALT}|success||||||||||MVH1|test@example.com|Ashish|iPhone|1000.00|ypl938459435|${KEY}`,
    ],
    [
      'failure with added charges',
      { ...ORDER, status: 'failure', additionalCharges: '20.00' },
      `20.00|${SALT}|failure|||||||||||test@example.com|Ashish|iPhone|1000.00|ypl938459435|${KEY}`,
    ],
  ])('the reverse hash of a %s callback is sha512 of the documented sequence', (_name, fields, sequence) => {
    // Added charges go in front of the salt, and without them the sequence starts at the salt with
    // no leading pipe.
    expect(callbackHash(fields, SALT)).toBe(sha512(sequence));
    expect(callbackHash(fields, SALT)).toBe(sdk.hasher.generateResponseHash(fields));
  });

  it('the command hash is sha512(key|command|var1|salt)', () => {
    expect(commandHash(KEY, 'verify_payment', 'ypl938459435', SALT)).toBe(
      sha512(`${KEY}|verify_payment|ypl938459435|${SALT}`),
    );
  });

  it('compares hashes whatever their case, and refuses any other value', () => {
    const hash = checkoutHash(ORDER, SALT);
    expect(sameHash(hash, hash.toUpperCase())).toBe(true);
    // Replacing the last digit with 0 changes nothing if it was 0 already, so the expected answer
    // depends on the hash itself.
    expect(sameHash(hash, `${hash.slice(0, -1)}0`)).toBe(hash.endsWith('0'));
    // Values of another length must give false and not an exception: `timingSafeEqual` throws on
    // unequal lengths, so the length comparison has to come first.
    expect(sameHash(hash, '')).toBe(false);
    expect(sameHash(hash, hash.slice(1))).toBe(false);
  });
});
