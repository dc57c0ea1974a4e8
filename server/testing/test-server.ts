import { randomBytes } from 'node:crypto';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer } from '../app';
import type { ScryptCost } from '../auth/passwords';
import { createClient } from '../clients';
import { readServerConfig, type ServerConfig } from '../config';
import { addPackets } from '../data/clients';
import { type Db, openDatabase, openPostgresDatabase } from '../db';
import { type TextBox, textBox } from '../secrets/text-box';

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  config: ServerConfig;
  texts: TextBox;
  /** Signs in and gives the session token. */
  signIn(mobile: string, password: string): Promise<string>;
  /** The client id (the `cltid` of per-client requests) of the client with this mobile number. */
  clientId(mobile: string): string;
  /** A per-client GET of the main service for `cltid`, with the session when one is given. */
  getAs(path: string, cltid: string, token?: string | null): Promise<LightMyRequestResponse>;
}

export const ASHA = { mobile: '9876543210', password: 'asha-secret-1' } as const;
export const RAVI = { mobile: '9123456780', password: 'ravi-secret-2' } as const;

const UNLIMITED = '100000';
/** Settings that lift the per-address and per-session limits, for tests that send many requests. */
export const NO_LIMITS = {
  LOGIN_RATE_LIMIT: UNLIMITED,
  RECOVERY_RATE_LIMIT: UNLIMITED,
  LOOKUP_RATE_LIMIT: UNLIMITED,
  WRITE_RATE_LIMIT: UNLIMITED,
} as const;

/** A box with a key of its own, as a server process makes one from its key file. */
export const testTexts = (): TextBox => textBox([randomBytes(32)]);

/** A cheap hash cost, so that tests that sign in many times run fast; the default is tested by itself. */
export const TEST_COST: ScryptCost = { N: 2 ** 10, r: 8, p: 1 };

/**
 * A fresh, empty store: an in-memory SQLite database, or with `TEST_DATABASE_URL` a schema of its own in
 * that PostgreSQL database, dropped when the store closes.
 */
export async function testDatabase(): Promise<Db> {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) return openDatabase(':memory:');
  const schema = `test_${randomBytes(8).toString('hex')}`;
  const db = await openPostgresDatabase(url, { schema, poolSize: 4 });
  return {
    ...db,
    async close() {
      await db.rows(`DROP SCHEMA ${schema} CASCADE`);
      await db.close();
    },
  };
}

/** A server on a fresh store with two clients, Asha (3 packets, 2 add-ons) and Ravi (none). */
export async function testServer(env: Record<string, string> = {}): Promise<TestServer> {
  const config = {
    ...readServerConfig({ DATA_DIR: '/nonexistent', APP_DIR: '/nonexistent', LOG_LEVEL: 'silent', ...env }),
    passwordCost: TEST_COST,
  };
  const db = await testDatabase();
  const asha = await createClient(
    db,
    { mobile: ASHA.mobile, name: 'Asha Kulkarni', clt_code: 'C-1' },
    ASHA.password,
    TEST_COST,
  );
  const ravi = await createClient(
    db,
    { mobile: RAVI.mobile, name: 'Ravi Patil', clt_code: 'C-2' },
    RAVI.password,
    TEST_COST,
  );
  await addPackets(db, asha, 'packet', [
    { packet_num: 'P1', luckydraw_coupon: 'L1', cashback_voucher: 'C1' },
    { packet_num: 'P2', luckydraw_coupon: 'L2', cashback_voucher: 'C2' },
    { packet_num: 'P3', luckydraw_coupon: 'L3', cashback_voucher: 'C3' },
  ]);
  await addPackets(db, asha, 'addon', [
    { packet_num: 'A1', luckydraw_coupon: 'LA1', cashback_voucher: 'CA1' },
    { packet_num: 'A2', luckydraw_coupon: 'LA2', cashback_voucher: 'CA2' },
  ]);
  const ids = new Map([
    [ASHA.mobile as string, asha],
    [RAVI.mobile as string, ravi],
  ]);
  const texts = testTexts();
  const app = await buildServer({ config, db, texts });
  app.addHook('onClose', () => db.close());
  return {
    app,
    db,
    config,
    texts,
    async signIn(mobile, password) {
      const response = await app.inject({
        method: 'POST',
        url: '/clients-management/clt-login.php',
        payload: { mobile, password },
      });
      const record = response.json() as { reference_session?: string };
      if (!record.reference_session) throw new Error(`sign-in failed: ${response.body}`);
      return record.reference_session;
    },
    clientId(mobile) {
      const id = ids.get(mobile);
      if (id === undefined) throw new Error(`no client with mobile ${mobile}`);
      return String(id);
    },
    getAs(path, cltid, token) {
      return app.inject({
        method: 'GET',
        url: `/clients-management/${path}?cltid=${cltid}`,
        headers: token ? { authorization: `Bearer ${token}` } : {},
      });
    },
  };
}
