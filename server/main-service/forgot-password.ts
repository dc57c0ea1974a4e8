import type { FastifyInstance } from 'fastify';
import { AttemptWindow } from '../attempt-window';
import { storePasswordHash } from '../client-passwords';
import { findClientByMobile } from '../clients';
import type { Db } from '../db';
import { maskedNumber, queueText } from '../outbox';
import { generatePassword, hashPassword } from '../passwords';
import { queryValue, text } from '../replies';

export interface RecoveryLimits {
  /** Recovery requests one address may make per minute. */
  perAddressPerMinute: number;
  /** Recoveries one mobile number may be asked for per hour, from any address. */
  perNumberPerHour: number;
}

const HOUR_MS = 60 * 60 * 1000;

/**
 * A client who forgot the password gets a new one by text message. Answers are plain texts; the
 * limits keep anyone from flooding a number with messages or resetting its password over and over.
 */
export function forgotPasswordRoutes(app: FastifyInstance, db: Db, limits: RecoveryLimits): void {
  const perNumber = new AttemptWindow(limits.perNumberPerHour, HOUR_MS);
  app.get(
    '/forgot-password.php',
    { config: { rateLimit: { max: limits.perAddressPerMinute, timeWindow: '1 minute' } } },
    async (request, reply) => {
      if (queryValue(request, 'id') !== 'clt') return text(reply.code(400), 'Unknown account type');
      const mobile = queryValue(request, 'num');
      if (mobile === '') return text(reply, 'Enter your Registered Mobile Number');
      if (!/^[0-9]{10}$/.test(mobile)) return text(reply, 'Enter 10 digit Registered Mobile Number');
      if (!perNumber.take(mobile)) return text(reply.code(429), 'Too many attempts, try again later');
      const client = findClientByMobile(db, mobile);
      if (!client) return text(reply, `${mobile} is not a Registered Mobile Number`);
      const password = generatePassword();
      const hash = await hashPassword(password);
      // The new password and its message go together: a client is never left with a password no one sent.
      const queued = db.transaction(() => {
        storePasswordHash(db, client.id, hash);
        return queueText(
          db,
          mobile,
          `Your new Morvane Homes password is ${password}. You can change it from the app's menu.`,
        );
      })();
      request.log.info({ outbox: queued, mobile: maskedNumber(mobile) }, 'new password text message queued');
      return text(reply, 'New Password Sent');
    },
  );
}
