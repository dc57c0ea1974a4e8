import type { AppContext } from '../ports';
import { failureText } from './request-failure';

const TIMED_OVERLAY_MS = 3000;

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
 * Sends one request with the feedback its screen gives, and hands back the answer, or undefined when the
 * request failed (a decoded answer is never undefined). The screen decides on the answer itself.
 */
export async function send<T>(
  ctx: Pick<AppContext, 'feedback' | 'log'>,
  request: () => Promise<T>,
  how: Feedbacked = {},
): Promise<T | undefined> {
  const { feedback, log } = ctx;
  const overlay =
    how.overlay === 'held'
      ? await feedback.heldLoading().catch((failure: unknown) => {
          log.error('Loading overlay did not show', failure);
          return undefined;
        })
      : undefined;
  try {
    const answer = request();
    if (how.overlay === 'timed') void feedback.timedLoading(TIMED_OVERLAY_MS);
    return await answer;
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
