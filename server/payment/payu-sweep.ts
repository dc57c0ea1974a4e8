import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { PayuSettings } from '../config';
import { attemptsToVerify, closeAttempt, lapseAttempts } from '../data/payment-attempts';
import type { Db } from '../db';
import { onlyOneAtATime, SWEEP_LOCKS } from '../store/sweep-lock';
import { sameAmount } from './payu-checkout';
import type { PayuPort } from './payu-port';

const MINUTE_MS = 60 * 1000;

/** A checkout PayU has said nothing final about for a day is given up: UPI and net banking settle sooner. */
const LAPSE_AFTER_MS = 24 * 60 * MINUTE_MS;

/**
 * Asks PayU about every checkout still open a few minutes after it began, so a callback that never came
 * (the participant closed the page, the network dropped) still settles its payment. Gives how many settled.
 */
export async function verifyOpenAttempts(
  db: Db,
  port: PayuPort,
  settings: Pick<PayuSettings, 'verifyAfterMinutes'>,
  log: Pick<FastifyBaseLogger, 'info' | 'warn'>,
  now = Date.now(),
): Promise<number> {
  let settled = 0;
  const due = await attemptsToVerify(db, now - settings.verifyAfterMinutes * MINUTE_MS, now - LAPSE_AFTER_MS);
  for (const attempt of due) {
    let verified: Awaited<ReturnType<PayuPort['verify']>>;
    try {
      verified = await port.verify(attempt.attempt_id);
    } catch (error) {
      // The next sweep asks again.
      log.warn({ attempt: attempt.attempt_id, err: error }, 'PayU verification failed');
      continue;
    }
    if (verified.status !== 'success' && verified.status !== 'failure') continue;
    if (!sameAmount(verified.amount, attempt.amount)) {
      log.warn({ attempt: attempt.attempt_id, reason: 'amount differs' }, 'PayU verification refused');
      continue;
    }
    if (await closeAttempt(db, attempt.attempt_id, verified.status, verified.gatewayRef, now)) {
      settled += 1;
      log.info(
        {
          payment: attempt.txn_id,
          attempt: attempt.attempt_id,
          outcome: verified.status,
          by: 'verification',
        },
        'payment settled',
      );
    }
  }
  await lapseAttempts(db, now - LAPSE_AFTER_MS, now);
  return settled;
}

/** Every minute, by one server process at a time. */
export function reconcilePayments(
  app: FastifyInstance,
  db: Db,
  settings: PayuSettings,
  port: PayuPort,
): void {
  const run = async () => {
    try {
      await onlyOneAtATime(
        db,
        () => verifyOpenAttempts(db, port, settings, app.log).then(() => undefined),
        SWEEP_LOCKS.payments,
      );
    } catch (error) {
      app.log.warn({ err: error }, 'payment reconciliation failed');
    }
  };
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    timer = setInterval(() => void run(), MINUTE_MS);
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}
