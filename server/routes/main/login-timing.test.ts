import type { ScryptOptions } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ASHA, type TestServer, testServer } from '../../testing/test-server';

const derivations = vi.hoisted(() => [] as Array<{ keyLength: number; options: ScryptOptions }>);

vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof import('node:crypto')>();
  return {
    ...crypto,
    scrypt: (...args: Parameters<typeof crypto.scrypt>) => {
      const [, , keyLength, options] = args;
      derivations.push({ keyLength, options: options as ScryptOptions });
      return crypto.scrypt(...args);
    },
  };
});

let server: TestServer;
beforeEach(async () => {
  server = await testServer();
  derivations.length = 0;
});
afterEach(() => server.app.close());

const login = (mobile: string, password: string) =>
  server.app.inject({
    method: 'POST',
    url: '/clients-management/clt-login.php',
    payload: { mobile, password },
  });

describe('sign-in work', () => {
  it('is the same for an unknown user id as for a known one with a wrong password', async () => {
    expect((await login(ASHA.mobile, 'wrong-one')).json()).toBe('No');
    const known = derivations.splice(0);
    expect((await login('1111111111', 'wrong-one')).json()).toBe('No');
    const unknown = derivations.splice(0);
    expect(known).toHaveLength(1);
    expect(unknown).toEqual(known);
  });
});
