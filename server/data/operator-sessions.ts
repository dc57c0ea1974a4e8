import { createHash, randomBytes } from 'node:crypto';
import type { Db, Query } from '../db';

const digest = (token: string): string => createHash('sha256').update(token).digest('hex');

/** How stale a session's last use may be before it is written again. */
const TOUCH_AFTER_MS = 60 * 1000;

export interface OperatorSession {
  operatorId: number;
  tokenHash: string;
}

export async function openOperatorSession(db: Db, operatorId: number, now = Date.now()): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db.q
    .insertInto('operator_sessions')
    .values({ token_hash: digest(token), operator_id: operatorId, last_used_at: now })
    .execute();
  return token;
}

/**
 * The session a cookie's token opens, if it was used within `idleMs`; one idle longer ends. Read from the
 * store each time, so a session ended by any process is ended for all.
 */
export async function findOperatorSession(
  db: Db,
  token: string,
  idleMs: number,
  now = Date.now(),
): Promise<OperatorSession | undefined> {
  const tokenHash = digest(token);
  const row = await db.q
    .selectFrom('operator_sessions')
    .select(['operator_id', 'last_used_at'])
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (!row) return undefined;
  if (now - row.last_used_at > idleMs) {
    await db.q.deleteFrom('operator_sessions').where('token_hash', '=', tokenHash).execute();
    return undefined;
  }
  if (now - row.last_used_at > TOUCH_AFTER_MS) {
    await db.q.updateTable('operator_sessions').set({ last_used_at: now }).where('token_hash', '=', tokenHash).execute();
  }
  return { operatorId: row.operator_id, tokenHash };
}

export async function endOperatorSession(db: Db, tokenHash: string): Promise<void> {
  await db.q.deleteFrom('operator_sessions').where('token_hash', '=', tokenHash).execute();
}

/** Ends the operator's sessions, but the one kept where one is named. */
export async function endOperatorSessions(q: Query, operatorId: number, keptTokenHash?: string): Promise<void> {
  let query = q.deleteFrom('operator_sessions').where('operator_id', '=', operatorId);
  if (keptTokenHash !== undefined) query = query.where('token_hash', '<>', keptTokenHash);
  await query.execute();
}

export async function endIdleOperatorSessions(db: Db, idleMs: number, now = Date.now()): Promise<number> {
  const result = await db.q
    .deleteFrom('operator_sessions')
    .where('last_used_at', '<', now - idleMs)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
