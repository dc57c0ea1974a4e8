import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { createClient } from './clients';
import { readServerConfig } from './config';
import { openDatabase } from './db';

const PASSWORD = 'Orchid-Pass-4417';
const CHANGED = 'Lotus-Pass-9921';
const lines: string[] = [];
const secrets: string[] = [PASSWORD, CHANGED];

const capture = new Writable({
  write(chunk: Buffer, _encoding, done) {
    lines.push(chunk.toString('utf8'));
    done();
  },
});

const db = openDatabase(':memory:');
const app = await buildServer({
  config: readServerConfig({ APP_DIR: '/nonexistent', LOG_LEVEL: 'trace' }),
  db,
  logger: { level: 'trace', stream: capture },
});

beforeAll(async () => {
  await createClient(db, { mobile: '9000000001', name: 'Log Test' }, PASSWORD);
});
afterAll(() => app.close());

describe('server log', () => {
  // Five full-cost password hashes and checks: seconds on a busy machine.
  it('holds no password, session token or body that carries one, at the most verbose level', async () => {
    const signIn = await app.inject({
      method: 'POST',
      url: '/clients-management/clt-login.php',
      payload: { mobile: '9000000001', password: PASSWORD },
    });
    const { reference_session: token, id } = signIn.json() as { reference_session: string; id: string };
    secrets.push(token);
    await app.inject({
      method: 'POST',
      url: '/clients-management/clt-login.php',
      payload: { mobile: '9000000001', password: `${PASSWORD}-wrong` },
    });
    await app.inject({
      method: 'GET',
      url: `/clients-management/get-clt-packets-count.php?cltid=${id}`,
      headers: { authorization: `Bearer ${token}` },
    });
    await app.inject({
      method: 'POST',
      url: '/clients-management/clt-login.php',
      headers: { 'content-type': 'application/json' },
      payload: `{"password":"${PASSWORD}",`,
    });
    await app.inject({
      method: 'POST',
      url: `/clients-management/update-password.php?cltid=${id}`,
      headers: { authorization: `Bearer ${token}` },
      payload: { old_pass: PASSWORD, new_pass: CHANGED, re_new_pass: CHANGED },
    });
    await app.inject({
      method: 'GET',
      url: '/clients-management/forgot-password.php?id=clt&&num=9000000001',
    });
    const sent = (await db.row('SELECT body FROM text_outbox')) as { body: string };
    const recovered = /password is (\S+)\./.exec(sent.body)?.[1];
    expect(recovered).toBeDefined();
    secrets.push(recovered ?? '');

    expect(lines.length).toBeGreaterThan(4);
    for (const line of lines) {
      for (const secret of secrets) expect(line).not.toContain(secret);
      expect(line).not.toMatch(/authorization|"password"/i);
    }
  }, 30_000);
});
