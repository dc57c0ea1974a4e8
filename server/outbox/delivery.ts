import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { TextSettings } from '../config';
import {
  claimDueTexts,
  giveUpText,
  maskedNumber,
  type QueuedText,
  retryTextAt,
  textDelivered,
} from '../data/outbox';
import { type Db, flushJournal } from '../db';
import { msg91Gateway } from './msg91-gateway';
import { plainTextOf } from './plain-text';
import { DeliveryFailure, type TextGateway } from './text-gateway';
import { webhookGateway } from './webhook-gateway';

export type DeliveryPolicy = Pick<TextSettings, 'maxTries' | 'retrySeconds' | 'timeoutSeconds'>;

type Log = Pick<FastifyBaseLogger, 'info' | 'warn'>;

const POLL_MS = 2000;

/** A claim outlasts a try by this much, so that a slow answer is never taken for a dead process. */
const CLAIM_MARGIN_MS = 30_000;

/** The wait before try `tries + 1`: the first wait, doubled for each try after the first. */
const retryWait = (policy: DeliveryPolicy, tries: number): number =>
  policy.retrySeconds * 1000 * 2 ** Math.max(0, tries - 1);

/**
 * One round: every text that is due is claimed and given to the gateway once. Delivered, it goes; failed,
 * it waits longer each time, and after the last try it is noted as failed. The log names the outbox row,
 * the number's last digits and the reason, never the words. Gives what became of the texts.
 */
export async function deliverDue(
  db: Db,
  gateway: TextGateway,
  policy: DeliveryPolicy,
  log: Log,
  now = Date.now(),
  plainText: (text: QueuedText) => Promise<string> = plainTextOf,
): Promise<{ delivered: number; retried: number; failed: number }> {
  const result = { delivered: 0, retried: 0, failed: 0 };
  const due = await claimDueTexts(db, policy.timeoutSeconds * 1000 + CLAIM_MARGIN_MS, now);
  for (const text of due) {
    const about = { outbox: text.id, mobile: maskedNumber(text.mobile), tries: text.tries };
    if (text.tries > policy.maxTries) {
      // The last try's process ended before it knew; the gateway may or may not have taken it.
      await giveUpText(db, text, 'the last try never finished', now);
      result.failed += 1;
      log.warn({ ...about, reason: 'the last try never finished' }, 'text message given up');
      continue;
    }
    try {
      await gateway.send(
        { id: text.id, mobile: text.mobile, body: await plainText(text) },
        AbortSignal.timeout(policy.timeoutSeconds * 1000),
      );
      await textDelivered(db, text.id);
      result.delivered += 1;
      log.info(about, 'text message delivered');
    } catch (error) {
      const failure =
        error instanceof DeliveryFailure ? error : new DeliveryFailure('the gateway failed', true);
      if (failure.retry && text.tries < policy.maxTries) {
        const wait = retryWait(policy, text.tries);
        await retryTextAt(db, text.id, now + wait);
        result.retried += 1;
        log.warn(
          { ...about, reason: failure.reason, retryInSeconds: wait / 1000 },
          'text message not delivered',
        );
      } else {
        await giveUpText(db, text, failure.reason, now);
        result.failed += 1;
        log.warn({ ...about, reason: failure.reason }, 'text message given up');
      }
    }
  }
  // A delivered password leaves the SQLite journal too.
  if (result.delivered > 0) await flushJournal(db);
  return result;
}

/** The gateway the settings name; none for the outbox, where texts only wait. */
export function textGatewayOf(settings: TextSettings): TextGateway | undefined {
  if (settings.gateway === 'webhook' && settings.webhook) return webhookGateway(settings.webhook);
  if (settings.gateway === 'msg91' && settings.msg91) return msg91Gateway(settings.msg91);
  return undefined;
}

/** Sends queued texts every few seconds in each server process; the claims keep them from sending one twice. */
export function deliverTexts(
  app: FastifyInstance,
  db: Db,
  settings: TextSettings,
  gateway: TextGateway,
): void {
  let running = false;
  const round = async () => {
    if (running) return;
    running = true;
    try {
      await deliverDue(db, gateway, settings, app.log);
    } catch (error) {
      app.log.warn({ err: error }, 'text delivery round failed');
    } finally {
      running = false;
    }
  };
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    timer = setInterval(() => void round(), POLL_MS);
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}
