import { type IncomingHttpHeaders, request } from 'node:http';

export interface Answer {
  status: number;
  body: string;
}

/** An answer with its headers, for a client that keeps cookies. */
export interface FullAnswer extends Answer {
  headers: IncomingHttpHeaders;
}

/**
 * One request on a connection of its own, as separate phones send them: a cluster hands each connection
 * to the next server process, so requests sent like this reach them all.
 */
export async function send(
  method: 'GET' | 'POST',
  url: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const { status, body: text } = await exchange(method, url, body, headers);
  return { status, body: text };
}

/** `send`, keeping the answer's headers. */
export function exchange(
  method: 'GET' | 'POST',
  url: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<FullAnswer> {
  return new Promise((done, fail) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const outgoing = request(
      url,
      {
        method,
        agent: false,
        headers: {
          ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
          ...headers,
        },
      },
      (incoming) => {
        let text = '';
        incoming.setEncoding('utf8');
        incoming.on('data', (chunk: string) => {
          text += chunk;
        });
        incoming.on('end', () =>
          done({ status: incoming.statusCode ?? 0, body: text, headers: incoming.headers }),
        );
        incoming.on('error', fail);
      },
    );
    outgoing.on('error', fail);
    // A connection cut off with a process that was killed may never be answered nor closed.
    outgoing.setTimeout(10_000, () => outgoing.destroy(new Error('no answer')));
    outgoing.end(payload);
  });
}
