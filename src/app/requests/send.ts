import type { AnswerOf, Endpoint } from '../../../contract/endpoints';
import type { AppContext, RequestOptions } from '../ports';
import { sessionOf } from '../shell/client-record';
import { addressOf } from './addresses';
import type { RequestInput } from './endpoint-request';
import { failureText } from './request-failure';

const TIMED_OVERLAY_MS = 3000;

// The first screen is drawn without the decoder: it loads beside it, and a JSON answer that comes sooner
// waits for it.
const decoder = import('./decode');

export interface Feedbacked {
  /**
   * The loading overlay: a timed one shown just after the request is sent, which the answer does not
   * close; or a held one, up before the request goes (so a quick answer never leaves it over the next
   * view) and closed by the answer or the failure. None when absent.
   */
  overlay?: 'timed' | 'held';
  /**
   * What a failure shows: by default the common rule (a timed message with the failure's text, or the
   * connection text for status 0); `quiet` writes it to the diagnostic log under that name and shows
   * nothing; a function shows what the screen's own rule says.
   */
  onFailure?: { quiet: string } | ((failure: unknown) => void);
}

/**
 * Sends one request of a catalogue entry with the feedback its screen gives, and hands back the answer, or
 * undefined when the request failed (a decoded answer is never undefined). The address is the entry's on
 * its service with the pairs in the order written (an `own-client` entry's `cltid` first, from the client
 * record), with the record's session where the entry needs one, decoded as the entry says. The screen
 * decides on the answer itself.
 */
export async function send<E extends Endpoint>(
  ctx: Pick<AppContext, 'feedback' | 'log' | 'http' | 'settings'>,
  entry: E,
  input: RequestInput<E>,
  how: Feedbacked = {},
): Promise<AnswerOf<E> | undefined> {
  const { feedback, log, http } = ctx;
  const { client, signal, query } = input;
  const url = addressOf(
    ctx.settings,
    entry,
    entry.access === 'own-client' ? { cltid: client?.id, ...query } : query,
  );
  const session = entry.access === 'public' ? undefined : sessionOf(client);
  const options: RequestOptions | undefined = signal ? { ...session, signal } : session;
  const overlay =
    how.overlay === 'held'
      ? await feedback.heldLoading().catch((failure: unknown) => {
          log.error('Loading overlay did not show', failure);
          return undefined;
        })
      : undefined;
  try {
    const answer = http.send(entry.method, url, entry.answer, input.body, options);
    if (how.overlay === 'timed') void feedback.timedLoading(TIMED_OVERLAY_MS);
    const parsed = await answer;
    // The decoding is the entry's: a text entry's answer is a string, a JSON one holds what its shape says.
    if (entry.answer === 'text') return parsed as AnswerOf<E>;
    const { decodeAnswer } = await decoder;
    return decodeAnswer(entry.shape, parsed) as AnswerOf<E>;
  } catch (failure) {
    const { onFailure } = how;
    if (onFailure === undefined) void feedback.toast(failureText(failure));
    else if (typeof onFailure === 'function') onFailure(failure);
    else log.error(`${onFailure.quiet} failed`, failure);
    return undefined;
  } finally {
    void overlay?.dismiss();
  }
}
