import { sql } from 'kysely';
import type { Db } from '../db';

/** Lock ids the server processes agree on, one per kind of sweep; held per schema, as each schema is a store of its own. */
export const SWEEP_LOCKS = { housekeeping: 7_303_002, payments: 7_303_003, texts: 7_303_004 } as const;

/**
 * Runs `sweep` unless another process is running it: on PostgreSQL under a transaction's advisory lock,
 * which a process that dies lets go of with its connection. One process owns a SQLite file, so it just runs.
 * Gives whether it ran.
 */
export async function onlyOneAtATime(
  db: Db,
  sweep: () => Promise<void>,
  lock: number = SWEEP_LOCKS.housekeeping,
): Promise<boolean> {
  if (db.dialect === 'sqlite') {
    await sweep();
    return true;
  }
  return db.q.transaction().execute(async (trx) => {
    const { rows } = await sql<{
      locked: boolean;
    }>`SELECT pg_try_advisory_xact_lock(${lock}, hashtext(current_schema())) AS locked`.execute(trx);
    if (!rows[0]?.locked) return false;
    await sweep();
    return true;
  });
}
