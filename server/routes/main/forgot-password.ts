/*
 * Answers a recovery request by checking its form, then the limit for the number, then whether a
 * client has that number. Only after all three does it make a password, store its hash and queue
 * the text message.
 */
import type { FastifyInstance } from 'fastify';
import { generatePassword, hashPassword } from '../../auth/passwords';
import { recoverPassword } from '../../clients';
import { findClientByMobile } from '../../data/clients';
import { maskedNumber } from '../../data/outbox';
import { AttemptWindow } from '../../http/attempt-window';
import { queryValue, text } from '../../http/replies';
import { queryOf } from '../../http/schemas';
import { perMinute, type RouteContext } from '../context';

const HOUR_MS = 60 * 60 * 1000;

/**
 * A client who forgot the password gets a new one by text message, and every session of theirs ends.
 * Answers are plain texts; the limits keep anyone from flooding a number with messages or resetting its
 * password over and over.
 */
export function forgotPasswordRoutes(app: FastifyInstance, { db, config }: RouteContext): void {
  // Made once at registration so that all requests share its counts; inside the handler it would
  // start afresh each time.
  const perNumber = new AttemptWindow(config.recoveryNumberLimit, HOUR_MS);
  app.get(
    '/forgot-password.php',
    {
      config: { access: 'public', rateLimit: perMinute(config.recoveryRateLimit, 'recovery') },
      schema: { querystring: queryOf('id', 'num') },
    },
    async (request, reply) => {
      if (queryValue(request, 'id') !== 'clt') return text(reply.code(400), 'Unknown account type');
      const mobile = queryValue(request, 'num');
      if (mobile === '') return text(reply, 'Enter your Registered Mobile Number');
      if (!/^[0-9]{10}$/.test(mobile)) return text(reply, 'Enter 10 digit Registered Mobile Number');
      // Taken after the format checks, so malformed numbers use up no attempt, but before the
      // lookup, so unregistered numbers are limited too.
      if (!perNumber.take(mobile)) return text(reply.code(429), 'Too many attempts, try again later');
      const client = findClientByMobile(db, mobile);
      if (!client) return text(reply, `${mobile} is not a Registered Mobile Number`);
      const password = generatePassword();
      // The hash is awaited before recoverPassword is called. The password in the clear goes only
      // into the message.
      const queued = recoverPassword(db, {
        clientId: client.id,
        mobile,
        newHash: await hashPassword(password, config.passwordCost),
        message: `Your new Morvane Homes password is ${password}. You can change it from the app's menu.`,
      });
      // Logs the masked number and never the password or the message.
      request.log.info({ outbox: queued, mobile: maskedNumber(mobile) }, 'new password text message queued');
      return text(reply, 'New Password Sent');
    },
  );
}
