/*
 * Checks on real files that a recovered password cannot be found in the store's folder, neither
 * while its text is queued nor after the sweep. The test asks for a new password over HTTP, opens
 * the queued text to learn it, then searches the files for its bytes. It runs on SQLite in a
 * temporary folder, and on PostgreSQL too when TEST_DATABASE_URL is set.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { createClient } from '../clients';
import { readServerConfig } from '../config';
import { textsToSend } from '../data/outbox';
import { type Db, openDatabase } from '../db';
import { sweep } from '../housekeeping';
import { TEST_COST, testDatabase, testTexts } from '../testing/test-server';

const folders: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands it over, so the next test does not remove the same
  // folders again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A file's bytes; undefined for one the store removed meanwhile (a finished temporary or journal file). */
function contents(path: string): Buffer | undefined {
  try {
    return readFileSync(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    // Other errors go on to the test: a file that could not be read must not pass for one without
    // the password.
    throw error;
  }
}

/** Every file under the folder that holds the text, as a copy of the folder would. */
function filesHolding(folder: string, secret: string): string[] {
  const needle = Buffer.from(secret);
  const found: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    if (contents(path)?.includes(needle)) found.push(path);
  }
  return found;
}

interface StoreOnDisk {
  db: Db;
  /** The folder the store keeps its files in. */
  folder: string;
  /** Puts what the store holds in memory into its files. */
  settle(): Promise<void>;
}

async function sqliteFolder(): Promise<StoreOnDisk> {
  const folder = mkdtempSync(join(tmpdir(), 'morvane-disk-'));
  folders.push(folder);
  return { db: openDatabase(folder), folder, settle: async () => undefined };
}

/** The throwaway cluster's own folder: the tests' role may read its settings and run a checkpoint. */
async function postgresFolder(): Promise<StoreOnDisk> {
  const db = await testDatabase();
  const { data_directory } = (await db.row('SHOW data_directory')) as { data_directory: string };
  return {
    db,
    folder: data_directory,
    // A checkpoint makes PostgreSQL write its changed pages from memory to the data files, where
    // the search can see them.
    settle: async () => {
      await db.rows('CHECKPOINT');
    },
  };
}

const stores: Array<[string, () => Promise<StoreOnDisk>]> = [['SQLite', sqliteFolder]];
if (process.env.TEST_DATABASE_URL) stores.push(['PostgreSQL', postgresFolder]);

describe.each(stores)('a recovered password on %s', (_name, open) => {
  it('is in no file of the store, queued or swept', async () => {
    const { db, folder, settle } = await open();
    // With an expiry of 0 minutes the sweep further down drops the text just queued, without a
    // wait.
    const config = {
      ...readServerConfig({ DATA_DIR: folder, APP_DIR: '/nonexistent', OUTBOX_EXPIRY_MINUTES: '0' }),
      passwordCost: TEST_COST,
    };
    const texts = testTexts();
    await createClient(db, { mobile: '9000000042', name: 'Disk Test' }, 'first-pass', TEST_COST);
    const app = await buildServer({ config, db, texts });
    try {
      const answer = await app.inject({
        method: 'GET',
        url: '/clients-management/forgot-password.php?id=clt&&num=9000000042',
      });
      expect(answer.body).toBe('New Password Sent');
      // Opened with the same `texts` the server was built with, which is how the test can read the
      // password.
      const [queued] = await textsToSend(db, texts, 1);
      const password = /password is (\S+)\./.exec(queued?.body ?? '')?.[1] ?? '';
      // Without this check a misread password would be found in no file, and the search below
      // would pass for nothing.
      expect(password).toMatch(/^[A-Za-z0-9]{10}$/);
      await settle();
      expect(filesHolding(folder, password)).toEqual([]);

      await sweep(db, config);
      await settle();

      expect(await textsToSend(db, texts, 1)).toEqual([]);
      // Searched again because a deleted row can leave its bytes behind in the files.
      expect(filesHolding(folder, password)).toEqual([]);
    } finally {
      await app.close();
      await db.close();
    }
  });
});
