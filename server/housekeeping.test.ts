/*
 * Checks that a sweep removes an expired message from the data folder's files as well as from its
 * table, that it ends sessions by idle time, and that the server runs it at start and on a timer.
 * The first test needs a database on disk, because an in-memory one leaves no files to search; the
 * others use memory. Setting OUTBOX_EXPIRY_MINUTES to 0 makes a queued text stale at once, so no
 * test has to wait for it.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app';
import { createClient } from './clients';
import { readServerConfig } from './config';
import { queueText } from './data/outbox';
import { openSession } from './data/sessions';
import { openDatabase } from './db';
import { sweep } from './housekeeping';
import { TEST_COST } from './testing/test-server';

const DAY_MS = 24 * 60 * 60 * 1000;
const folders: string[] = [];

afterEach(() => {
  vi.useRealTimers();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * Gives a path that does not exist yet: only its parent is created here, and that parent is what
 * afterEach removes.
 */
function dataFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'morvane-sweep-'));
  folders.push(folder);
  return join(folder, 'data');
}

/** Whether any file of the folder holds the text, as a backup of it would. */
const onDisk = (folder: string, secret: string): string[] =>
  readdirSync(folder).filter((name) => readFileSync(join(folder, name)).includes(Buffer.from(secret)));

const textsLeft = (db: ReturnType<typeof openDatabase>) =>
  (db.prepare('SELECT COUNT(*) AS n FROM text_outbox').get() as { n: number }).n;

describe('a recovered password', () => {
  it('leaves every file of the data folder once its message has expired', async () => {
    const dataDir = dataFolder();
    const config = {
      ...readServerConfig({ DATA_DIR: dataDir, APP_DIR: '/nonexistent', OUTBOX_EXPIRY_MINUTES: '0' }),
      passwordCost: TEST_COST,
    };
    const db = openDatabase(dataDir);
    await createClient(db, { mobile: '9000000042', name: 'Disk Test' }, 'first-pass', TEST_COST);
    const app = await buildServer({ config, db });
    try {
      const answer = await app.inject({
        method: 'GET',
        url: '/clients-management/forgot-password.php?id=clt&&num=9000000042',
      });
      expect(answer.body).toBe('New Password Sent');
      // The answer does not reveal the new password, so it is read from the queued message.
      const { body } = db.prepare('SELECT body FROM text_outbox').get() as { body: string };
      const password = /password is (\S+)\./.exec(body)?.[1] ?? '';
      expect(password).toMatch(/^[A-Za-z0-9]{10}$/);
      // The password must be found on disk first, or finding nothing after the sweep would prove
      // nothing.
      expect(onDisk(dataDir, password)).not.toEqual([]);

      // Called directly because the start-up sweep ran when inject readied the app, before the
      // message existed, and the timer's first sweep is a minute away.
      sweep(db, config);

      expect(textsLeft(db)).toBe(0);
      expect(onDisk(dataDir, password)).toEqual([]);
    } finally {
      await app.close();
      db.close();
    }
  });
});

describe('the sweep', () => {
  it('ends only the sessions idle longer than SESSION_IDLE_DAYS', () => {
    const db = openDatabase(':memory:');
    const config = readServerConfig({ SESSION_IDLE_DAYS: '2', APP_DIR: '/nonexistent' });
    const now = Date.UTC(2026, 0, 10);
    db.prepare(
      "INSERT INTO clients (id, mobile, name, password_hash) VALUES (1, '9000000001', 'A', 'x')",
    ).run();
    // With a limit of two days, the session idle for three days goes, while the one idle for a
    // minute less than two days stays, as does the one used a second ago. The fixed now is passed
    // to sweep too, so the margins are exact.
    openSession(db, 1, now - 3 * DAY_MS);
    openSession(db, 1, now - 2 * DAY_MS + 60_000);
    openSession(db, 1, now - 1000);
    sweep(db, config, now);
    const left = db.prepare('SELECT last_used_at FROM sessions ORDER BY last_used_at').all();
    expect(left).toEqual([{ last_used_at: now - 2 * DAY_MS + 60_000 }, { last_used_at: now - 1000 }]);
  });

  it('runs once at start and then once a minute', async () => {
    // Only the interval functions are faked, so the promises and other timers that starting the
    // server may rely on still run.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const db = openDatabase(':memory:');
    const config = readServerConfig({ APP_DIR: '/nonexistent', OUTBOX_EXPIRY_MINUTES: '0' });
    const app = await buildServer({ config, db });
    queueText(db, '9000000001', 'before start');
    await app.ready();
    expect(textsLeft(db)).toBe(0);
    queueText(db, '9000000001', 'after start');
    // 59 seconds is just short of the interval; the further second below completes the 60,000 ms
    // and fires the sweep.
    vi.advanceTimersByTime(59_000);
    expect(textsLeft(db)).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(textsLeft(db)).toBe(0);
    await app.close();
  });
});
