/*
 * Checks the HTTP adapter without a network: createHttp is given a time limit and a fetch
 * function, and each test passes one that answers, throws or stalls. Answers are real Response
 * objects, so reading and parsing the body run as they would in the app. Failures go through
 * failureOf, which hands back the RequestFailure for its status and its user-facing text to be
 * checked. The second group replaces the clock to walk up to the time limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failureText, RequestFailure } from '../requests/request-failure';
import { createHttp } from './fetch-http';

const URL = 'https://m.test/cm/clt-login.php';
const LIMIT_MS = 30_000;

/**
 * Builds a new Response for each call, since a body can be read only once. The unused parameters
 * give mock.calls its types, so tests can read the request options.
 */
function fetchReturning(body: string, status = 200, statusText = 'OK') {
  return vi.fn(async (_input: string, _init: RequestInit) => new Response(body, { status, statusText }));
}

async function failureOf(promise: Promise<unknown>): Promise<RequestFailure> {
  // A request that succeeds is mapped to undefined, which fails the check below, so an unexpected
  // success can't pass for a failure.
  const failure = await promise.then(
    () => undefined,
    (error: unknown) => error,
  );
  if (!(failure instanceof RequestFailure))
    throw new Error(`expected a RequestFailure, got ${String(failure)}`);
  return failure;
}

describe('http', () => {
  it('posts the body as JSON with the one content type header', async () => {
    const fetchFn = fetchReturning('"No"');
    const answer = await createHttp(LIMIT_MS, fetchFn).send('POST', URL, 'json', {
      mobile: '98',
      password: 'secret',
    });
    expect(answer).toBe('No');
    const [, init] = fetchFn.mock.calls[0] ?? [];
    // toMatchObject lets the options hold more, such as an abort signal, while the toEqual on the
    // headers allows no header beyond the content type.
    expect(init).toMatchObject({ method: 'POST', body: '{"mobile":"98","password":"secret"}' });
    expect(init?.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('sends a session as a bearer credential and no content type on a GET', async () => {
    const fetchFn = fetchReturning('3');
    expect(
      await createHttp(LIMIT_MS, fetchFn).send('GET', URL, 'json', undefined, { token: 'tok-123' }),
    ).toBe(3);
    expect(fetchFn.mock.calls[0]?.[1]?.headers).toEqual({ Authorization: 'Bearer tok-123' });
  });

  it('gives a text answer as it came, blanks included', async () => {
    expect(await createHttp(LIMIT_MS, fetchReturning('data_id 57\n')).send('GET', URL, 'text')).toBe(
      'data_id 57\n',
    );
  });

  it('turns a lost connection into status 0, told as the connection message', async () => {
    const http = createHttp(LIMIT_MS, async () => {
      // fetch itself rejects with a TypeError when the network fails; no HTTP status exists then,
      // hence the 0.
      throw new TypeError('Failed to fetch');
    });
    const failure = await failureOf(http.send('GET', URL, 'text'));
    expect(failure.status).toBe(0);
    expect(failureText(failure)).toBe('check your Internet Connection');
  });

  it('fails on a status outside 200-299 with a description naming status and address', async () => {
    const failure = await failureOf(
      createHttp(LIMIT_MS, fetchReturning('oops', 500, 'Internal Server Error')).send('GET', URL, 'text'),
    );
    expect(failure.status).toBe(500);
    expect(failureText(failure)).toBe(`Http failure response for ${URL}: 500 Internal Server Error`);
  });

  it('fails when a JSON endpoint answers with text that is not JSON', async () => {
    const failure = await failureOf(
      createHttp(LIMIT_MS, fetchReturning('<html>down</html>')).send('GET', URL, 'json'),
    );
    // The status stays 200, which tells an unreadable answer from a lost connection with its 0.
    expect(failure.status).toBe(200);
    expect(failureText(failure)).toBe(`Http failure during parsing for ${URL}`);
  });

  it.each(['text', 'json'] as const)(
    'counts a connection lost after the headers, while the %s body streams, as no connection',
    async (as) => {
      // The stream breaks while the status is already 200, so fetch resolves and the failure first
      // shows when the body is read. In the json case this must give status 0, not the parsing
      // failure with its 200.
      const broken = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"id":'));
          controller.error(new TypeError('network error'));
        },
      });
      const http = createHttp(LIMIT_MS, async () => new Response(broken, { status: 200 }));
      const failure = await failureOf(http.send('GET', URL, as));
      expect(failure.status).toBe(0);
      expect(failureText(failure)).toBe('check your Internet Connection');
    },
  );
});

/** A fetch that never answers, and gives up as the platform's does when its signal aborts. */
function stalledFetch() {
  // Only the signal can settle this promise; a request sent without one would hang.
  return vi.fn(
    (_input: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
}

/** Headers at once, then a body that never ends unless the signal aborts it. */
function stalledBody() {
  return vi.fn(async (_input: string, init: RequestInit) => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('"Ye'));
        // The headers have already arrived here, so the limit must still be running while the body
        // is read. A timer cleared at the headers would leave this body waiting forever.
        init.signal?.addEventListener('abort', () =>
          controller.error(new DOMException('aborted', 'AbortError')),
        );
      },
    });
    return new Response(body, { status: 200 });
  });
}

describe('http time limit', () => {
  afterEach(() => {
    // Runs after a failed test too, so fake time never leaks into the next one.
    vi.useRealTimers();
  });

  it.each([
    ['no answer comes', stalledFetch],
    ['the body stops halfway', stalledBody],
  ])('gives up when %s, at the limit and not before, as a lost connection', async (_case, makeFetch) => {
    // The clock is replaced before the request starts, so the adapter's timer is a fake one.
    vi.useFakeTimers();
    const settledAt: string[] = [];
    const pending = failureOf(createHttp(LIMIT_MS, makeFetch()).send('GET', URL, 'json')).then((failure) => {
      settledAt.push('failed');
      return failure;
    });
    // At 29,999 ms nothing may have settled; one more millisecond reaches 30,000. The async
    // variant also lets pending promises run, so an early failure would already be in the list.
    await vi.advanceTimersByTimeAsync(LIMIT_MS - 1);
    expect(settledAt).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const failure = await pending;
    expect(failure.status).toBe(0);
    expect(failureText(failure)).toBe('check your Internet Connection');
  });

  it('gives up at once when the caller aborts, and leaves no timer behind an answer', async () => {
    vi.useFakeTimers();
    const caller = new AbortController();
    const pending = failureOf(
      createHttp(LIMIT_MS, stalledFetch()).send('GET', URL, 'json', undefined, { signal: caller.signal }),
    );
    // The clock is not moved, so only the caller's signal can end this request. The timer count
    // then shows that the limit's own timer was cleared.
    caller.abort();
    expect((await pending).status).toBe(0);
    expect(vi.getTimerCount()).toBe(0);

    expect(await createHttp(LIMIT_MS, fetchReturning('"Yes"')).send('GET', URL, 'json')).toBe('Yes');
    // The same must hold after a success, or each answered request would leave a timer waiting out
    // its 30 seconds.
    expect(vi.getTimerCount()).toBe(0);
  });
});
