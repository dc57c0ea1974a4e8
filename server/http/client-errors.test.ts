/*
 * Writes malformed requests straight to a listening server and checks the short text answer that
 * each gets. A real socket is needed because Fastify's inject skips Node's HTTP parser, and the
 * parser is what refuses these requests.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, testServer } from '../testing/test-server';

let server: TestServer;
let port: number;
beforeAll(async () => {
  server = await testServer();
  // Port 0 lets the system pick a free port, which is read back below for the raw connections.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const address = server.app.server.address();
  port = typeof address === 'object' && address ? address.port : 0;
});
afterAll(() => server.app.close());

/** Sends the bytes as they are, as no HTTP client would, and gives the whole answer. */
const raw = (request: string): Promise<string> =>
  new Promise((done, fail) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(request));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', fail);
    // The answer counts as whole only when the connection closes, so this relies on the server
    // ending the socket after it refuses a request.
    socket.on('close', () => done(Buffer.concat(chunks).toString('latin1')));
  });

describe('requests the HTTP parser refuses', () => {
  // The padding of 20,000 bytes exceeds Node's default header limit of 16 KiB, which gives 431
  // where the other two cases give 400.
  it.each([
    ['an unknown method', 'BREW /clients-management/clt-login.php HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    ['a NUL in the address', 'GET /clients-management/\0.php HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    ['headers too large', `GET / HTTP/1.1\r\nHost: x\r\nX-Pad: ${'p'.repeat(20_000)}\r\n\r\n`, 431],
  ])('answer %s with a short text, not sniffed', async (_case, request, status) => {
    const answer = await raw(request);
    const [head = '', body] = answer.split('\r\n\r\n');
    expect(head.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(head).toMatch(/^content-type: text\/plain; charset=utf-8$/im);
    expect(head).toMatch(/^x-content-type-options: nosniff$/im);
    expect(body).toMatch(/^The request (could not be read|headers are too large)$/);
  });
});
