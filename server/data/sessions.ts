import { createHash, randomBytes } from 'node:crypto';
import { type Db, statement } from '../db';

const digest = (token: string): string => createHash('sha256').update(token).digest('hex');

/** How stale a session's last use may be before it is written again: one write an hour, not one a request. */
const TOUCH_AFTER_MS = 60 * 60 * 1000;

export interface Session {
  clientId: number;
  tokenHash: string;
}

/** A fresh session for a client who has just signed in; the token itself is never stored. */
export function openSession(db: Db, clientId: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  statement(db, 'INSERT INTO sessions (token_hash, client_id, last_used_at) VALUES (?, ?, ?)').run(
    digest(token),
    clientId,
    now,
  );
  return token;
}

/** The session a token opens, if it is known and was used within `idleMs`; a session idle longer ends. */
export function findSession(db: Db, token: string, idleMs: number, now = Date.now()): Session | undefined {
  const tokenHash = digest(token);
  const row = statement(db, 'SELECT client_id, last_used_at FROM sessions WHERE token_hash = ?').get(
    tokenHash,
  ) as { client_id: number; last_used_at: number } | undefined;
  if (!row) return undefined;
  if (now - row.last_used_at > idleMs) {
    statement(db, 'DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
    return undefined;
  }
  if (now - row.last_used_at > TOUCH_AFTER_MS) {
    statement(db, 'UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, tokenHash);
  }
  return { clientId: row.client_id, tokenHash };
}

/** Ends every session of the client but the one kept. */
export function endOtherSessions(db: Db, clientId: number, keptTokenHash: string): void {
  statement(db, 'DELETE FROM sessions WHERE client_id = ? AND token_hash <> ?').run(clientId, keptTokenHash);
}

export function endAllSessions(db: Db, clientId: number): void {
  statement(db, 'DELETE FROM sessions WHERE client_id = ?').run(clientId);
}

/** Removes the sessions nobody has used within `idleMs`; gives how many ended. */
export function endIdleSessions(db: Db, idleMs: number, now = Date.now()): number {
  return statement(db, 'DELETE FROM sessions WHERE last_used_at < ?').run(now - idleMs).changes;
}

/** Ends one session: the client logged out. */
export function endSession(db: Db, tokenHash: string): void {
  statement(db, 'DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
}

/** Ends the client's oldest sessions until at most `limit` are left; gives how many ended. */
export function keepNewestSessions(db: Db, clientId: number, limit: number): number {
  return statement(
    db,
    `DELETE FROM sessions WHERE client_id = ? AND rowid NOT IN
       (SELECT rowid FROM sessions WHERE client_id = ? ORDER BY rowid DESC LIMIT ?)`,
  ).run(clientId, clientId, limit).changes;
}
