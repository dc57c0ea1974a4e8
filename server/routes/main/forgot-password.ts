/*
 * Answers a recovery request by making a random password, hashing it, and handing the hash and the
 * message to recoverPassword in one call. The checks run from cheap to costly: account type, form
 * of the number, attempts left, then the client lookup and the hashing.
 */
import type { FastifyInstance } from 'fastify';
import { forgotPassword } from '../../../contract/endpoints';
import { generatePassword, hashPassword } from '../../auth/passwords';
import { recoverPassword } from '../../clients';
import { findClientByMobile } from '../../data/clients';
import { maskedNumber } from '../../data/outbox';
import { answered } from '../../http/accepted';
import { attemptWindow } from '../../http/attempt-window';
import { routeOf } from '../../http/endpoint-route';
import { text } from '../../http/replies';
import { recoveryText } from '../../outbox/recovery-text';
import { perMinute, type RouteContext } from '../context';

const HOUR_MS = 60 * 60 * 1000;
/**
 * Serves both as the reply and as the text the accepted check looks for, so the two cannot drift
 * apart.
 */
const SENT = 'New Password Sent';

/**
 * A client who forgot the password gets a new one by text message, and every session of theirs ends.
 * Answers are plain texts; the limits keep anyone from flooding a number with messages or resetting its
 * password over and over.
 */
export function routes(app: FastifyInstance, { db, config }: RouteContext): void {
  // Made once when the routes are registered and shared by all requests.
  const perNumber = attemptWindow(db, 'recovery-number', config.recoveryNumberLimit, HOUR_MS);
  routeOf(
    app,
    forgotPassword,
    { rateLimit: perMinute(config.recoveryRateLimit, 'recovery'), accepted: answered(SENT) },
    async (request, reply) => {
      const { id, num: mobile = '' } = request.query;
      if (id !== 'clt') return text(reply.code(400), 'Unknown account type');
      if (mobile === '') return text(reply, 'Enter your Registered Mobile Number');
      if (!/^[0-9]{10}$/.test(mobile)) return text(reply, 'Enter 10 digit Registered Mobile Number');
      // Taken only after the format checks, so a mistyped number uses up no attempt, and before
      // the lookup, so repeated requests are stopped without further work.
      if (!(await perNumber.take(mobile))) return text(reply.code(429), 'Too many attempts, try again later');
      const client = await findClientByMobile(db, mobile);
      if (!client) return text(reply, `${mobile} is not a Registered Mobile Number`);
      const password = generatePassword();
      const queued = await recoverPassword(db, {
        clientId: client.id,
        mobile,
        newHash: await hashPassword(password, config.passwordCost),
        message: recoveryText(password),
      });
      // The log gets the queue result and the masked number, never the password or the full
      // number.
      request.log.info({ outbox: queued, mobile: maskedNumber(mobile) }, 'new password text message queued');
      return text(reply, SENT);
    },
  );
}
