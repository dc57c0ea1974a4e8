/*
 * Tests the sweep on in-memory SQLite, first called directly with a fixed time, then started by a
 * built server under fake intervals. The second test uses the number of queued texts as the sign
 * that a sweep has run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app';
import { readServerConfig } from './config';
import { queueText } from './data/outbox';
import { openSession } from './data/sessions';
import { openDatabase } from './db';
import { sweep } from './housekeeping';
import { testTexts } from './testing/test-server';

const DAY_MS = 24 * 60 * 60 * 1000;

afterEach(() => {
  vi.useRealTimers();
});

const textsLeft = async (db: ReturnType<typeof openDatabase>) =>
  ((await db.row('SELECT COUNT(*) AS n FROM text_outbox')) as { n: number }).n;

describe('the sweep', () => {
  it('ends only the sessions idle longer than SESSION_IDLE_DAYS', async () => {
    const db = openDatabase(':memory:');
    const config = readServerConfig({ SESSION_IDLE_DAYS: '2', APP_DIR: '/nonexistent' });
    const now = Date.UTC(2026, 0, 10);
    await db.rows("INSERT INTO clients (id, mobile, name, password_hash) VALUES (1, '9000000001', 'A', 'x')");
    // With a limit of 2 days, 3 days idle is over it, while a minute short of 2 days and one
    // second are within it.
    await openSession(db, 1, now - 3 * DAY_MS);
    await openSession(db, 1, now - 2 * DAY_MS + 60_000);
    await openSession(db, 1, now - 1000);
    await sweep(db, config, now);
    const left = await db.rows('SELECT last_used_at FROM sessions ORDER BY last_used_at');
    expect(left).toEqual([{ last_used_at: now - 2 * DAY_MS + 60_000 }, { last_used_at: now - 1000 }]);
  });

  it('runs once at start and then once a minute', async () => {
    // `setImmediate` stays real because the polling loop below waits on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const db = openDatabase(':memory:');
    // With an expiry of 0 minutes a queued text is stale by the next sweep.
    const config = readServerConfig({ APP_DIR: '/nonexistent', OUTBOX_EXPIRY_MINUTES: '0' });
    const texts = testTexts();
    const app = await buildServer({ config, db, texts });
    // Queued before `ready`, whose hook awaits the first sweep, so the count can be read right
    // after it without polling.
    await queueText(db.q, texts, '9000000001', 'before start');
    await app.ready();
    expect(await textsLeft(db)).toBe(0);
    await queueText(db.q, texts, '9000000001', 'after start');
    // One second short of the 60-second interval; the next advance reaches it.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(await textsLeft(db)).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    // The sweep the timer started runs its queries after the tick.
    for (let i = 0; i < 100 && (await textsLeft(db)) !== 0; i++)
      await new Promise((done) => setImmediate(done));
    expect(await textsLeft(db)).toBe(0);
    await app.close();
  });
});
