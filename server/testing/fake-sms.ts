import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

/** What the fake does with one request: take it, fail with a status, answer as MSG91 refuses, or never answer. */
type Behaviour = 'take' | 'hang' | 'refuse' | number;

interface Received {
  path: string;
  headers: IncomingMessage['headers'];
  body: Record<string, unknown>;
}

export interface FakeSmsGateway {
  url: string;
  /** Every request, in the order they came, whatever the answer. */
  received: Received[];
  /** Behaviours for the next requests, in order; once used up, each request is taken. */
  script(...next: Behaviour[]): void;
  /** Forgets what came and what was scripted. */
  reset(): void;
  close(): Promise<void>;
}

/** An SMS gateway on 127.0.0.1 that answers a webhook's JSON post and MSG91's flow API alike. */
export async function startFakeSms(): Promise<FakeSmsGateway> {
  const received: Received[] = [];
  const next: Behaviour[] = [];
  const hanging = new Set<ServerResponse>();
  const server = createServer((request, response) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => {
      text += chunk;
    });
    request.on('end', () => {
      let body: Record<string, unknown> = {};
      try {
        body = JSON.parse(text) as Record<string, unknown>;
      } catch {
        body = Object.fromEntries(new URLSearchParams(text));
      }
      received.push({
        path: new URL(request.url ?? '/', 'http://x').pathname,
        headers: request.headers,
        body,
      });
      const behaviour = next.shift() ?? 'take';
      if (behaviour === 'hang') {
        hanging.add(response);
        return;
      }
      response.writeHead(typeof behaviour === 'number' ? behaviour : 200, {
        'content-type': 'application/json',
      });
      response.end(
        JSON.stringify(
          behaviour === 'refuse'
            ? { type: 'error', message: 'Template not approved' }
            : { type: 'success', message: '3763646c3058373530393830' },
        ),
      );
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    received,
    script: (...behaviours) => next.push(...behaviours),
    reset() {
      received.length = 0;
      next.length = 0;
    },
    close() {
      for (const response of hanging) response.destroy();
      return new Promise((done) => server.close(() => done()));
    },
  };
}
