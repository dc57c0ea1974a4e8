import type { FastifyReply, FastifyRequest } from 'fastify';
import { SESSION_COOKIE } from './gate';

/** Both cookies of the back office go only to its own addresses, never to a script, never cross-site. */
const cookieOptions = (request: FastifyRequest) =>
  ({ path: '/operator', httpOnly: true, sameSite: 'strict', secure: request.protocol === 'https' }) as const;

export const setSessionCookie = (request: FastifyRequest, reply: FastifyReply, token: string): FastifyReply =>
  reply.setCookie(SESSION_COOKIE, token, cookieOptions(request));

export const clearSessionCookie = (request: FastifyRequest, reply: FastifyReply): FastifyReply =>
  reply.clearCookie(SESSION_COOKIE, cookieOptions(request));

/**
 * A cross-site token bound to the session cookie it goes with (`sessionToken`, or none before sign-in),
 * so a token fetched before sign-in or for another session is refused.
 */
export const csrfToken = (
  request: FastifyRequest,
  reply: FastifyReply,
  sessionToken: string | undefined,
): string => reply.generateCsrf({ ...cookieOptions(request), userInfo: sessionToken || NO_SESSION });

/** What a token is bound to before sign-in (the library takes no empty binding). */
const NO_SESSION = 'no-session';

/** The session cookie a request came with, which its cross-site token must be bound to. */
export const csrfUserInfo = (request: FastifyRequest): string =>
  request.cookies[SESSION_COOKIE] || NO_SESSION;
