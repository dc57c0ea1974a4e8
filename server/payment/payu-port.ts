import type { PayuSettings } from '../config';
import { commandHash } from './payu-hash';

/** What PayU says became of a transaction. */
type Verified =
  | { status: 'success' | 'failure'; amount: string; gatewayRef: string | undefined }
  | { status: 'pending' | 'unknown' };

/** Everything this server asks of PayU itself; the checkout form goes through the participant's browser. */
export interface PayuPort {
  verify(txnid: string): Promise<Verified>;
}

const VERIFY_TIMEOUT_MS = 15_000;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/** Reads one transaction's part of a verify_payment answer; anything unexpected counts as unknown. */
function readVerifyAnswer(answer: unknown, txnid: string): Verified {
  const details = isObject(answer) && isObject(answer.transaction_details) ? answer.transaction_details : {};
  const entry = details[txnid];
  if (!isObject(entry)) return { status: 'unknown' };
  const status = textOf(entry.status)?.toLowerCase();
  const amount = textOf(entry.amt) ?? textOf(entry.transaction_amount);
  if ((status === 'success' || status === 'failure' || status === 'failed') && amount !== undefined) {
    return {
      status: status === 'success' ? 'success' : 'failure',
      amount,
      gatewayRef: textOf(entry.mihpayid),
    };
  }
  return { status: status === 'pending' || status === 'in progress' ? 'pending' : 'unknown' };
}

/** PayU's command API over HTTPS, as PayU documents it: a form with the key, command, var1 and hash. */
export function payuOverHttps(settings: PayuSettings, fetcher: typeof fetch = fetch): PayuPort {
  return {
    async verify(txnid) {
      const command = 'verify_payment';
      const response = await fetcher(settings.commandUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
        body: new URLSearchParams({
          key: settings.key,
          command,
          var1: txnid,
          hash: commandHash(settings.key, command, txnid, settings.salt),
        }).toString(),
        signal: AbortSignal.timeout(VERIFY_TIMEOUT_MS),
      });
      if (!response.ok) throw new Error(`PayU answered ${response.status}`);
      return readVerifyAnswer(await response.json(), txnid);
    },
  };
}
