/*
 * Runs the whole server as real processes with chosen settings and checks from outside what those
 * settings did: where it listens, how many workers it has and where its data lands. Each test
 * registers a cleanup as soon as it has made something, and one hook undoes them after the test.
 * The PostgreSQL case runs only when TEST_DATABASE_URL is set.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { type RunningServer, scratchDatabase, startServer } from './testing/cluster';
import { send } from './testing/http-client';

const url = process.env.TEST_DATABASE_URL;
const DEMO = { DEMO_USER_ID: '9000000077', DEMO_PASSWORD: 'settings-demo-1' };
const cleanups: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  // Last made goes first: the server stops before its database is dropped or its folder removed.
  // `splice(0)` also empties the list, so the next test starts with none.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function folder(): string {
  const made = mkdtempSync(join(tmpdir(), 'morvane-main-'));
  cleanups.push(() => rmSync(made, { recursive: true, force: true }));
  return made;
}

async function started(env: Record<string, string>): Promise<RunningServer> {
  const server = await startServer(env);
  cleanups.push(() => server.stop());
  return server;
}

const signsIn = async (base: string) =>
  (
    await send('POST', `${base}/clients-management/clt-login.php`, {
      mobile: DEMO.DEMO_USER_ID,
      password: DEMO.DEMO_PASSWORD,
    })
  ).body.includes('reference_session');

describe('the server as its settings start it', { timeout: 60_000 }, () => {
  it('listens on HOST only and keeps its data file in DATA_DIR', async () => {
    const dataDir = join(folder(), 'data');
    // The test run's own DATABASE_URL (CI's cluster) would take the server away from its data folder.
    const server = await started({ ...DEMO, HOST: '127.0.0.2', DATA_DIR: dataDir, DATABASE_URL: '' });
    expect(await signsIn(server.url)).toBe(true);
    await expect(send('GET', server.url.replace('127.0.0.2', '127.0.0.1'))).rejects.toThrow(/ECONNREFUSED/);
    expect(readdirSync(dataDir)).toContain('morvane.sqlite');
  });

  it.skipIf(!url)(
    'keeps its data in DATABASE_URL, with WORKERS processes, and nothing in DATA_DIR',
    async () => {
      const database = await scratchDatabase(url ?? '');
      cleanups.push(() => database.drop());
      const dataDir = join(folder(), 'data');
      const server = await started({ ...DEMO, DATABASE_URL: database.url, DATA_DIR: dataDir, WORKERS: '2' });
      expect(server.workers(), server.output()).toHaveLength(2);
      expect(await signsIn(server.url)).toBe(true);
      const client = new pg.Client({ connectionString: database.url });
      await client.connect();
      try {
        const { rows } = await client.query('SELECT mobile FROM clients');
        // Exactly one row, although two workers run: the demo client was seeded once, not once per
        // process.
        expect(rows).toEqual([{ mobile: DEMO.DEMO_USER_ID }]);
      } finally {
        await client.end();
      }
      // The folder may never have been made, which counts as holding no files.
      const files = (() => {
        try {
          return readdirSync(dataDir);
        } catch {
          return [];
        }
      })();
      expect(files).not.toContain('morvane.sqlite');
    },
  );
});
