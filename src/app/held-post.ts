import type { AppContext } from './ports';
import { failureText } from './request-failure';

/**
 * Posts a form under a held overlay and gives the answer text. The overlay closes on the answer and on a
 * failure; a failure is told by the common rule and gives undefined. The request does not wait for the
 * overlay to finish appearing.
 */
export async function postUnderHeldOverlay(
  ctx: Pick<AppContext, 'http' | 'feedback' | 'log'>,
  url: string,
  body: object,
): Promise<string | undefined> {
  const overlay = ctx.feedback.heldLoading();
  const close = () =>
    void overlay
      .then((shown) => shown.dismiss())
      .catch((failure: unknown) => ctx.log.error('Loading overlay failed', failure));
  let answer: string;
  try {
    answer = await ctx.http.post(url, body, 'text');
  } catch (failure) {
    close();
    void ctx.feedback.toast(failureText(failure));
    return undefined;
  }
  close();
  return answer;
}
