/*
 * Runs the migration script as a child process on a seeded SQLite folder and a scratch PostgreSQL
 * database, then compares the rows of both stores. The setup fills the SQLite store, partly
 * through the HTTP routes, keeps its rows in `before` and closes it ahead of any copy. The tests
 * depend on their order: the first fills the PostgreSQL database, and the second expects a refusal
 * because it is filled. Without TEST_DATABASE_URL the suite is skipped.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { readServerConfig } from '../config';
import { type Db, openDatabase, openPostgresDatabase } from '../db';
import { seedDemo } from '../seed';
import { scratchDatabase } from '../testing/cluster';
import { testTexts } from '../testing/test-server';

const url = process.env.TEST_DATABASE_URL;
const root = resolve(import.meta.dirname, '../..');
const PASSWORD = 'copied-demo-1';

/**
 * Blocks until the script ends, so its exit status and whole output are there to check. The given
 * variables win over those inherited from this process.
 */
const migrate = (env: Record<string, string>) =>
  spawnSync(process.execPath, ['--import', 'tsx', 'scripts/migrate-to-postgres.ts'], {
    cwd: root,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });

/** Every row of every copied table, as the store gives it. */
const contents = async (db: Db) => {
  const out: Record<string, unknown[]> = {};
  for (const table of [
    'clients',
    'client_packets',
    'sessions',
    'leads',
    'bookings',
    'booking_packets',
    'payments',
  ]) {
    // Sorting by the first column puts the rows of both stores in a comparable order; otherwise
    // the comparison could fail on order alone.
    out[table] = await db.rows(`SELECT * FROM ${table} ORDER BY 1`);
  }
  return out;
};

describe.skipIf(!url)('npm run migrate-to-postgres', { timeout: 60_000 }, () => {
  let dataDir: string;
  let database: Awaited<ReturnType<typeof scratchDatabase>>;
  let before: Record<string, unknown[]>;
  beforeAll(async () => {
    // The data folder is one level below the temporary one, which is why the cleanup removes its
    // parent.
    dataDir = join(mkdtempSync(join(tmpdir(), 'morvane-copy-')), 'data');
    database = await scratchDatabase(url ?? '');
    const config = readServerConfig({ DATA_DIR: dataDir, APP_DIR: '/nonexistent', LOG_LEVEL: 'silent' });
    const db = openDatabase(dataDir);
    await seedDemo(db, config.demoUserId, PASSWORD);
    const app = await buildServer({ config, db, texts: testTexts() });
    // A running campaign: a session, a lead booked online with its packets and payment.
    await app.inject({
      method: 'POST',
      url: '/clients-management/clt-login.php',
      payload: { mobile: config.demoUserId, password: PASSWORD },
    });
    const lead = await app.inject({
      method: 'POST',
      url: '/clients-management/client-lead.php?id=mvh',
      payload: { name: 'Meera Joshi', mobile: '9850012345', country: 'India', taluka: 'Haveli' },
    });
    // The lead's answer is `data_id ` and then the id, so cutting off those 8 characters turns
    // `data_id 1` into `1`.
    const booked = await app.inject({
      method: 'POST',
      url: `/clients-management/register-client.php?lead=${lead.body.slice('data_id '.length)}`,
      payload: { packet_qty: '2', payment_mode: 'Online', payment_details: 1554, terms_condition: true },
    });
    expect(booked.body).toMatch(/^Book Tshirt MVH/);
    await app.close();
    // Read once the app has closed, so no request can add rows after the snapshot, but while the
    // database is still open.
    before = await contents(db);
    await db.close();
  }, 60_000);
  afterAll(async () => {
    await database?.drop();
    rmSync(join(dataDir, '..'), { recursive: true, force: true });
  }, 60_000);

  it('copies every table with its ids and hashes, says what it copied, and the copy signs in', async () => {
    const run = migrate({ DATA_DIR: dataDir, DATABASE_URL: database.url });
    // The second argument puts the script's own error output into the failure message.
    expect(run.status, run.stderr).toBe(0);
    expect(run.stdout).toMatch(/clients\s+1 row/);
    expect(run.stdout).toMatch(/booking_packets\s+2 row/);
    expect(run.stdout).toMatch(/associates\s+\d+ row/);

    const copy = await openPostgresDatabase(database.url, { poolSize: 2 });
    try {
      // This has to come before the requests below, since the new lead adds a row that `before`
      // does not have.
      expect(await contents(copy)).toEqual(before);
      const config = readServerConfig({ APP_DIR: '/nonexistent', LOG_LEVEL: 'silent' });
      const app = await buildServer({ config, db: copy, texts: testTexts() });
      const signIn = await app.inject({
        method: 'POST',
        url: '/clients-management/clt-login.php',
        payload: { mobile: config.demoUserId, password: PASSWORD },
      });
      // Signing in with the seeded password works only if the client's stored hash came over
      // unchanged.
      expect(signIn.json()).toMatchObject({ id: '1', name: 'Asha Kulkarni' });
      // New rows take ids after the copied ones.
      const lead = await app.inject({
        method: 'POST',
        url: '/clients-management/client-lead.php?id=mvh',
        payload: { name: 'Ravi Patil', mobile: '9850012346', country: 'India', taluka: 'Haveli' },
      });
      expect(lead.body).toMatch(/^data_id /);
      // The copy sets the sequence to MAX(id) + 1, here 1 + 1 = 2. Left at its start, it would
      // give 1 again and collide with the copied lead.
      expect(await copy.rows('SELECT id FROM leads ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }]);
      await app.close();
    } finally {
      await copy.close();
    }
  });

  it('copies nothing into a database that already holds data', () => {
    // Relies on the rows the previous test left behind; run alone, this test would find an empty
    // database and the copy would go through.
    const again = migrate({ DATA_DIR: dataDir, DATABASE_URL: database.url });
    expect(again.status).toBe(1);
    expect(again.stderr).toContain('Nothing copied: the PostgreSQL database already holds rows');
  });
});
