import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from 'node:crypto';

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/**
 * Cost of new hashes: OWASP's scrypt strength in the form that needs 16 MiB per sign-in (N=2^14, r=8, p=5)
 * instead of the 128 MiB of N=2^17, p=1, for the same work.
 */
export const NEW_HASH_COST: ScryptCost = { N: 2 ** 14, r: 8, p: 5 };

const KEY_LENGTH = 64;
const SALT_LENGTH = 16;

/** Memory of one check, in blocks of 128 bytes: 2^20 is 128 MiB, OWASP's N=2^17, r=8. */
const memoryOf = ({ N, r }: ScryptCost): number => N * r;
/** Work of one check: about three times a new hash's, as much as one sign-in may take. */
const workOf = ({ N, r, p }: ScryptCost): number => N * r * p;
const MOST_MEMORY = 2 ** 20;
const MOST_WORK = 2 ** 21;

/**
 * Costs a stored hash may name: what a sign-in can afford. Anything outside is no hash of ours and is
 * never run, so a planted hash cannot make one sign-in take minutes and gigabytes.
 */
const acceptable = (cost: ScryptCost): boolean => {
  const { N, r, p } = cost;
  return (
    [N, r, p].every(Number.isSafeInteger) &&
    Number.isInteger(Math.log2(N)) &&
    N >= 2 ** 10 &&
    r >= 1 &&
    p >= 1 &&
    memoryOf(cost) <= MOST_MEMORY &&
    workOf(cost) <= MOST_WORK
  );
};

/** A new hash at `current` would cost no less than `stored` in memory and in work, and more in one. */
const strongerThan = (current: ScryptCost, stored: ScryptCost): boolean =>
  memoryOf(current) >= memoryOf(stored) &&
  workOf(current) >= workOf(stored) &&
  (memoryOf(current) > memoryOf(stored) || workOf(current) > workOf(stored));

const derive = (password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> => {
  const options: ScryptOptions = { ...cost, maxmem: 256 * cost.N * cost.r + 1024 * 1024 };
  return new Promise((done, fail) =>
    scrypt(password, salt, KEY_LENGTH, options, (error, key) => (error ? fail(error) : done(key))),
  );
};

/** A self-describing scrypt hash: `scrypt$N$r$p$salt$key`, salt and key in base64. */
export async function hashPassword(password: string, cost: ScryptCost = NEW_HASH_COST): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password, salt, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

interface StoredHash {
  cost: ScryptCost;
  salt: Buffer;
  key: Buffer;
}

function parse(stored: string): StoredHash | undefined {
  const [scheme, N, r, p, salt, key, ...rest] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key || rest.length > 0) return undefined;
  const cost = { N: Number(N), r: Number(r), p: Number(p) };
  if (!acceptable(cost)) return undefined;
  return { cost, salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64') };
}

export interface PasswordCheck {
  matches: boolean;
  /** The hash is weaker than one made at `current` would be: store a new one while the password is at hand. */
  rehash: boolean;
}

/** Checks the password against a stored hash at the cost that hash was made with. */
export async function checkPassword(
  password: string,
  stored: string,
  current: ScryptCost = NEW_HASH_COST,
): Promise<PasswordCheck> {
  const hash = parse(stored);
  if (!hash) return { matches: false, rehash: false };
  const actual = await derive(password, hash.salt, hash.cost);
  const matches = actual.length === hash.key.length && timingSafeEqual(actual, hash.key);
  return { matches, rehash: matches && strongerThan(current, hash.cost) };
}

const NOBODY_SALT = randomBytes(SALT_LENGTH);

/**
 * The work of checking a password of a user id that does not exist, so that a sign-in takes as long for
 * an unknown id as for a known one; it matches nothing.
 */
export async function checkNobody(password: string, current: ScryptCost = NEW_HASH_COST): Promise<false> {
  await derive(password, NOBODY_SALT, current);
  return false;
}

/** A password for people to type: letters and digits without look-alikes. */
export function generatePassword(length = 10): string {
  const alphabet = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const bytes = randomBytes(length);
  return Array.from(bytes, (byte) => alphabet[byte % alphabet.length]).join('');
}
