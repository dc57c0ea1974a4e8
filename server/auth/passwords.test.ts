/*
 * Pins the format and default cost of stored scrypt hashes, and what `checkPassword` does with
 * good, weak, costly and malformed ones. Hashes come from `hashPassword`, or are assembled by hand
 * where the cost or text must be one it would not normally write. Most checks pass `LOW` as the
 * current cost, so `rehash` is judged against that and not against `NEW_HASH_COST`.
 */
import { scryptSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { readServerConfig } from '../config';
import { checkPassword, hashPassword, NEW_HASH_COST, type ScryptCost } from './passwords';

/**
 * N * r and N * r * p are both 8192 here, the memory and work that stored costs are compared with.
 */
const LOW: ScryptCost = { N: 2 ** 10, r: 8, p: 1 };

describe('password hashes', () => {
  it('are made at OWASP’s scrypt strength unless told otherwise, and the server uses that', async () => {
    expect(NEW_HASH_COST).toEqual({ N: 2 ** 14, r: 8, p: 5 });
    expect(readServerConfig({}).passwordCost).toEqual(NEW_HASH_COST);
    // 16 salt bytes make 24 base64 characters and 64 key bytes make 88.
    expect(await hashPassword('lotus-pass')).toMatch(
      /^scrypt\$16384\$8\$5\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{88}$/,
    );
  });

  it('are checked at the cost stored with them, and a weaker one asks to be made again', async () => {
    const older = await hashPassword('lotus-pass', { N: 2 ** 10, r: 4, p: 1 });
    expect(older).toMatch(/^scrypt\$1024\$4\$1\$/);
    expect(await checkPassword('lotus-pass', older, LOW)).toEqual({ matches: true, rehash: true });
    // `rehash` stays false on a mismatch although the hash is weak: a new hash must never be made
    // from a password that failed.
    expect(await checkPassword('lotus-pas', older, LOW)).toEqual({ matches: false, rehash: false });
    const current = await hashPassword('lotus-pass', LOW);
    expect(await checkPassword('lotus-pass', current, LOW)).toEqual({ matches: true, rehash: false });
  });

  it.each([
    ['more work', { N: 2 ** 10, r: 8, p: 2 }],
    ['more memory', { N: 2 ** 11, r: 8, p: 1 }],
    ['more memory, less work', { N: 2 ** 11, r: 4, p: 1 }],
  ])('are kept when the stored one has %s than a new one would', async (_case, stored) => {
    const hash = await hashPassword('lotus-pass', stored);
    expect(await checkPassword('lotus-pass', hash, LOW)).toEqual({ matches: true, rehash: false });
  });

  // The limits are inclusive: 2^17 * 8 is exactly `MOST_MEMORY` (2^20) and runs, while 2^14 * 8 *
  // 17 = 2228224 exceeds `MOST_WORK` (2097152) and does not.
  it.each([
    ['OWASP’s N=2^17, r=8, p=1', { N: 2 ** 17, r: 8, p: 1 }, true],
    ['OWASP’s N=2^13, r=8, p=10', { N: 2 ** 13, r: 8, p: 10 }, true],
    ['a new hash’s', NEW_HASH_COST, true],
    ['more memory than 128 MiB', { N: 2 ** 18, r: 8, p: 1 }, false],
    ['more than three times a new hash’s work', { N: 2 ** 14, r: 8, p: 17 }, false],
    ['N=2^20, r=32, p=16', { N: 2 ** 20, r: 32, p: 16 }, false],
    ['N below 2^10', { N: 2 ** 9, r: 8, p: 1 }, false],
    ['p of 0', { N: 2 ** 10, r: 8, p: 0 }, false],
  ])(
    'of the cost %s are run: %s',
    async (_case, cost, runs) => {
      // The right key where making it is affordable, so that only the cost decides; a made-up one beyond.
      const salt = Buffer.from('salt-of-sixteen!').toString('base64');
      const affordable = cost.p >= 1 && cost.N * cost.r <= 2 ** 21 && cost.N * cost.r * cost.p <= 2 ** 22;
      // Node's default `maxmem` of 32 MiB would make the 128 MiB row throw, so it is raised with
      // the cost.
      const key = affordable
        ? scryptSync('lotus-pass', Buffer.from(salt, 'base64'), 64, {
            ...cost,
            maxmem: 256 * cost.N * cost.r + 2 ** 20,
          })
        : Buffer.alloc(64, 1);
      const stored = ['scrypt', cost.N, cost.r, cost.p, salt, key.toString('base64')].join('$');
      expect((await checkPassword('lotus-pass', stored, LOW)).matches).toBe(runs);
    },
    20_000,
  );

  it.each([
    ['another scheme', 'bcrypt$2048$8$1$c2FsdA==$a2V5'],
    ['a cost that is no power of two', 'scrypt$3000$8$1$c2FsdA==$a2V5'],
    ['a cost beyond what is ever used', `scrypt$${2 ** 24}$8$1$c2FsdA==$a2V5`],
    ['a missing key', 'scrypt$2048$8$1$c2FsdA=='],
    ['an empty hash', ''],
  ])('match nothing when the stored hash has %s', async (_case, stored) => {
    expect(await checkPassword('anything', stored, LOW)).toEqual({ matches: false, rehash: false });
  });
});
