import type { Decoding, Http, RequestOptions } from '../ports';
import { RequestFailure } from '../requests/request-failure';

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

function describe(response: Response, url: string): string {
  const reason = response.statusText ? ` ${response.statusText}` : '';
  return `Http failure response for ${url}: ${response.status}${reason}`;
}

const lost = (url: string) => new RequestFailure(0, `Http failure response for ${url}: 0 Unknown Error`);

/**
 * Aborts when the time limit runs out or when the caller gives up, whichever comes first. Built by hand:
 * the engines the app supports lack `AbortSignal.timeout` and `AbortSignal.any`.
 */
function limit(timeoutMs: number, caller: AbortSignal | undefined): { signal: AbortSignal; done(): void } {
  const controller = new AbortController();
  const abort = () => controller.abort();
  const timer = setTimeout(abort, timeoutMs);
  if (caller?.aborted) abort();
  caller?.addEventListener('abort', abort);
  return {
    signal: controller.signal,
    done() {
      clearTimeout(timer);
      caller?.removeEventListener('abort', abort);
    },
  };
}

/**
 * The platform fetch behind the app's request, decoding and failure rules. A request whose answer has not
 * come in whole within `timeoutMs` is aborted and fails as a lost connection does, with status 0.
 */
export function createHttp(
  timeoutMs: number,
  fetchFn: FetchLike = (input, init) => fetch(input, init),
): Http {
  async function send(
    method: 'GET' | 'POST',
    url: string,
    as: Decoding,
    body?: object,
    options?: RequestOptions,
  ): Promise<unknown> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (options?.token) headers.Authorization = `Bearer ${options.token}`;
    // The limit holds until the body is in: an answer that stalls halfway is no answer either.
    const giveUp = limit(timeoutMs, options?.signal);
    let response: Response;
    let text: string;
    try {
      try {
        response = await fetchFn(url, {
          method,
          headers,
          body: body === undefined ? undefined : JSON.stringify(body),
          signal: giveUp.signal,
        });
      } catch {
        throw lost(url);
      }
      if (response.status < 200 || response.status > 299) {
        throw new RequestFailure(response.status, describe(response, url));
      }
      try {
        text = await response.text();
      } catch {
        throw lost(url);
      }
    } finally {
      giveUp.done();
    }
    if (as === 'text') return text;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new RequestFailure(response.status, `Http failure during parsing for ${url}`);
    }
  }

  return { send };
}
