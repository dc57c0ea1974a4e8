/*
 * Turns passwords into salted scrypt hashes, checks typed passwords against stored ones, and makes
 * random passwords. Hashing and checking go through one derivation with one key length and cost,
 * so the same password and salt give the same key.
 */
import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;
const COST = { N: 16384, r: 8, p: 1 } satisfies ScryptOptions;

const derive = (password: string, salt: Buffer): Promise<Buffer> =>
  new Promise((done, fail) =>
    scrypt(password, salt, KEY_LENGTH, COST, (error, key) => (error ? fail(error) : done(key))),
  );

/** A self-describing scrypt hash: `scrypt$N$r$p$salt$key`, both in base64. */
export async function hashPassword(password: string): Promise<string> {
  // A fresh salt for each hash, so one password hashed twice gives two different strings.
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, , , , salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'));
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first and a
  // shortened key gives false.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** A password for people to type: letters and digits without look-alikes. */
export function generatePassword(length = 10): string {
  const alphabet = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const bytes = randomBytes(length);
  return Array.from(bytes, (byte) => alphabet[byte % alphabet.length]).join('');
}
