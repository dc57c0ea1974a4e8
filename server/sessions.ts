import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { type Db, statement } from './db';

const digest = (token: string): string => createHash('sha256').update(token).digest('hex');

/** A fresh session for a client who has just signed in; the token itself is never stored. */
export function openSession(db: Db, clientId: number): string {
  const token = randomBytes(32).toString('base64url');
  statement(db, 'INSERT INTO sessions (token_hash, client_id) VALUES (?, ?)').run(digest(token), clientId);
  return token;
}

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header);
  return match?.[1];
}

/**
 * Per-client requests name the client in the query; only that client's own session may ask.
 * Answers 401 and gives undefined when the session is missing or belongs to someone else.
 */
export function requireClient(
  db: Db,
  request: FastifyRequest,
  reply: FastifyReply,
  claimedId: unknown,
): number | undefined {
  const token = bearer(request);
  const row =
    token === undefined
      ? undefined
      : (statement(db, 'SELECT client_id FROM sessions WHERE token_hash = ?').get(digest(token)) as
          | { client_id: number }
          | undefined);
  if (!row || String(row.client_id) !== String(claimedId ?? '')) {
    void reply.code(401).type('text/plain; charset=utf-8').send('Sign in again to continue');
    return undefined;
  }
  return row.client_id;
}
