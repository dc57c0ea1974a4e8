import { sql } from 'kysely';
import type { Db } from '../db';

/** Attempts per key in fixed windows: `take` records one and says whether the key is still within its limit. */
export interface AttemptWindow {
  take(key: string): Promise<boolean>;
}

export interface WindowCount {
  count: number;
  endsAt: number;
}

/** One process's count, in memory; stale windows are pruned as the map grows. */
export class MemoryAttemptWindow implements AttemptWindow {
  private readonly windows = new Map<string, WindowCount>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  async take(key: string): Promise<boolean> {
    const now = this.now();
    if (this.windows.size >= 10_000) this.prune(now);
    const current = this.windows.get(key);
    if (!current || current.endsAt <= now) {
      this.windows.set(key, { count: 1, endsAt: now + this.windowMs });
      return this.max >= 1;
    }
    current.count += 1;
    return current.count <= this.max;
  }

  private prune(now: number): void {
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
  }
}

/**
 * Counts one attempt of `key` in the store in one statement: the row's lock orders attempts that several
 * processes make at once, so none is counted twice or missed. Gives the count and when the window ends.
 *
 * On PostgreSQL the count commits without waiting for the disk: one address's attempts all lock one row,
 * and holding it through a flush per attempt lined every write of that address up behind the disk. A
 * crash of the database server may forget the last fraction of a second of counts, never store half of one.
 */
export async function countAttempt(
  db: Db,
  key: string,
  windowMs: number,
  now = Date.now(),
): Promise<WindowCount> {
  const fresh = now + windowMs;
  const count = sql<number>`CASE WHEN attempt_windows.ends_at <= ${now} THEN 1 ELSE attempt_windows.count + 1 END`;
  const endsAt = sql<number>`CASE WHEN attempt_windows.ends_at <= ${now} THEN ${fresh} ELSE attempt_windows.ends_at END`;
  if (db.dialect === 'postgres') {
    const { rows } = await sql<{ count: number; ends_at: number }>`
      INSERT INTO attempt_windows (key, count, ends_at)
      SELECT ${key}::text, 1, ${fresh}::bigint FROM (SELECT set_config('synchronous_commit', 'off', true)) AS relaxed
      ON CONFLICT (key) DO UPDATE SET count = ${count}, ends_at = ${endsAt}
      RETURNING count, ends_at`.execute(db.q);
    const [row] = rows;
    if (!row) throw new Error('an attempt was not counted');
    return { count: row.count, endsAt: row.ends_at };
  }
  const row = await db.q
    .insertInto('attempt_windows')
    .values({ key, count: 1, ends_at: fresh })
    .onConflict((conflict) => conflict.column('key').doUpdateSet({ count, ends_at: endsAt }))
    .returning(['count', 'ends_at'])
    .executeTakeFirstOrThrow();
  return { count: row.count, endsAt: row.ends_at };
}

/** Removes the windows that have ended; gives how many went. */
export async function dropEndedWindows(db: Db, now = Date.now()): Promise<number> {
  const result = await db.q.deleteFrom('attempt_windows').where('ends_at', '<=', now).executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** The count every server process shares, kept in the PostgreSQL store. */
export class SharedAttemptWindow implements AttemptWindow {
  constructor(
    private readonly db: Db,
    private readonly name: string,
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  async take(key: string): Promise<boolean> {
    const { count } = await countAttempt(this.db, `${this.name}:${key}`, this.windowMs, this.now());
    return count <= this.max;
  }
}

/** Shared by the processes on PostgreSQL; on SQLite there is one process, which counts in memory. */
export const attemptWindow = (db: Db, name: string, max: number, windowMs: number): AttemptWindow =>
  db.dialect === 'postgres'
    ? new SharedAttemptWindow(db, name, max, windowMs)
    : new MemoryAttemptWindow(max, windowMs);
