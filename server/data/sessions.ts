import { createHash, randomBytes } from 'node:crypto';
import type { Db, Query } from '../db';
import { compiledOnce } from '../store/compiled';

const digest = (token: string): string => createHash('sha256').update(token).digest('hex');

/** How stale a session's last use may be before it is written again: one write an hour, not one a request. */
const TOUCH_AFTER_MS = 60 * 60 * 1000;

export interface Session {
  clientId: number;
  tokenHash: string;
}

/** A fresh session for a client who has just signed in; the token itself is never stored. */
export async function openSession(db: Db, clientId: number, now = Date.now()): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db.q
    .insertInto('sessions')
    .values({ token_hash: digest(token), client_id: clientId, last_used_at: now })
    .execute();
  return token;
}

// Read on every signed-in request.
const sessionByHash = compiledOnce(1, (q, tokenHash: string) =>
  q.selectFrom('sessions').select(['client_id', 'last_used_at']).where('token_hash', '=', tokenHash),
);

/**
 * The session a token opens, if it is known and was used within `idleMs`; a session idle longer ends.
 * Read from the store on every request, so a session ended by any process is ended for all.
 */
export async function findSession(db: Db, token: string, idleMs: number, now = Date.now()): Promise<Session | undefined> {
  const tokenHash = digest(token);
  const [row] = (await sessionByHash(db.q, tokenHash)).rows;
  if (!row) return undefined;
  if (now - row.last_used_at > idleMs) {
    await db.q.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
    return undefined;
  }
  if (now - row.last_used_at > TOUCH_AFTER_MS) {
    await db.q.updateTable('sessions').set({ last_used_at: now }).where('token_hash', '=', tokenHash).execute();
  }
  return { clientId: row.client_id, tokenHash };
}

/** Ends every session of the client but the one kept. */
export async function endOtherSessions(q: Query, clientId: number, keptTokenHash: string): Promise<void> {
  await q.deleteFrom('sessions').where('client_id', '=', clientId).where('token_hash', '<>', keptTokenHash).execute();
}

export async function endAllSessions(q: Query, clientId: number): Promise<void> {
  await q.deleteFrom('sessions').where('client_id', '=', clientId).execute();
}

/** Removes the sessions nobody has used within `idleMs`; gives how many ended. */
export async function endIdleSessions(db: Db, idleMs: number, now = Date.now()): Promise<number> {
  const result = await db.q.deleteFrom('sessions').where('last_used_at', '<', now - idleMs).executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** Ends one session: the client logged out. */
export async function endSession(db: Db, tokenHash: string): Promise<void> {
  await db.q.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
}

/**
 * Ends the client's least recently used sessions until at most `limit` are left; gives how many ended.
 * A session's last use is its sign-in until it is used again, so without use the oldest go first.
 */
export async function keepNewestSessions(db: Db, clientId: number, limit: number): Promise<number> {
  const kept = db.q
    .selectFrom('sessions')
    .select('token_hash')
    .where('client_id', '=', clientId)
    .orderBy('last_used_at', 'desc')
    .orderBy('token_hash')
    .limit(limit);
  const result = await db.q
    .deleteFrom('sessions')
    .where('client_id', '=', clientId)
    .where('token_hash', 'not in', kept)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
