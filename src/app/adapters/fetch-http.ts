import type { Decoding, Http, RequestOptions } from '../ports';
import { RequestFailure } from '../requests/request-failure';

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

function describe(response: Response, url: string): string {
  const reason = response.statusText ? ` ${response.statusText}` : '';
  return `Http failure response for ${url}: ${response.status}${reason}`;
}

/** The platform fetch behind the app's request, decoding and failure rules. */
export function createHttp(fetchFn: FetchLike = (input, init) => fetch(input, init)): Http {
  async function send(
    method: 'GET' | 'POST',
    url: string,
    as: Decoding,
    body: object | undefined,
    options: RequestOptions | undefined,
  ): Promise<unknown> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (options?.token) headers.Authorization = `Bearer ${options.token}`;
    let response: Response;
    try {
      response = await fetchFn(url, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch {
      throw new RequestFailure(0, `Http failure response for ${url}: 0 Unknown Error`);
    }
    if (response.status < 200 || response.status > 299) {
      throw new RequestFailure(response.status, describe(response, url));
    }
    let text: string;
    try {
      text = await response.text();
    } catch {
      throw new RequestFailure(0, `Http failure response for ${url}: 0 Unknown Error`);
    }
    if (as === 'text') return text;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new RequestFailure(response.status, `Http failure during parsing for ${url}`);
    }
  }

  return {
    get: (url: string, as: Decoding, options?: RequestOptions) => send('GET', url, as, undefined, options),
    post: (url: string, body: object, as: Decoding, options?: RequestOptions) =>
      send('POST', url, as, body, options),
  } as Http;
}
