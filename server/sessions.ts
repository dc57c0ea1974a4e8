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

/** The client whose session the request carries, if the session is known. */
function sessionOwner(db: Db, request: FastifyRequest): number | undefined {
  const token = bearer(request);
  if (token === undefined) return undefined;
  const row = statement(db, 'SELECT client_id FROM sessions WHERE token_hash = ?').get(digest(token)) as
    | { client_id: number }
    | undefined;
  return row?.client_id;
}

const signInAgain = (reply: FastifyReply): undefined => {
  void reply.code(401).type('text/plain; charset=utf-8').send('Sign in again to continue');
  return undefined;
};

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
  const owner = sessionOwner(db, request);
  if (owner === undefined || String(owner) !== String(claimedId ?? '')) return signInAgain(reply);
  return owner;
}

/** Requests that name no client act for the signed-in one; answers 401 without a known session. */
export function requireSession(db: Db, request: FastifyRequest, reply: FastifyReply): number | undefined {
  return sessionOwner(db, request) ?? signInAgain(reply);
}
