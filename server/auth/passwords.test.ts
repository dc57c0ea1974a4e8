import { describe, expect, it } from 'vitest';
import { readServerConfig } from '../config';
import { checkPassword, hashPassword, NEW_HASH_COST, type ScryptCost } from './passwords';

const LOW: ScryptCost = { N: 2 ** 10, r: 8, p: 1 };

describe('password hashes', () => {
  it('are made at OWASP’s scrypt strength unless told otherwise, and the server uses that', async () => {
    expect(NEW_HASH_COST).toEqual({ N: 2 ** 14, r: 8, p: 5 });
    expect(readServerConfig({}).passwordCost).toEqual(NEW_HASH_COST);
    expect(await hashPassword('lotus-pass')).toMatch(
      /^scrypt\$16384\$8\$5\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{88}$/,
    );
  });

  it('are checked at the cost stored with them, and one of another cost asks to be made again', async () => {
    const older = await hashPassword('lotus-pass', { N: 2 ** 11, r: 4, p: 2 });
    expect(older).toMatch(/^scrypt\$2048\$4\$2\$/);
    expect(await checkPassword('lotus-pass', older, LOW)).toEqual({ matches: true, rehash: true });
    expect(await checkPassword('lotus-pas', older, LOW)).toEqual({ matches: false, rehash: false });
    const current = await hashPassword('lotus-pass', LOW);
    expect(await checkPassword('lotus-pass', current, LOW)).toEqual({ matches: true, rehash: false });
  });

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
