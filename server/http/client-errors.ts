import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

/** What a request the HTTP parser itself refused is told, by the parser's error code. */
function refusal(code: string | undefined): { status: number; body: string } {
  if (code === 'HPE_HEADER_OVERFLOW') return { status: 431, body: 'The request headers are too large' };
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return { status: 408, body: 'The request took too long' };
  return { status: 400, body: 'The request could not be read' };
}

/**
 * For the server's `clientErrorHandler` option: requests that never reach the router (an unknown method,
 * a control character in the address, headers too large) get the same short text and headers as every
 * other refusal, instead of the framework's JSON.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) {
    const { status, body } = refusal(error.code);
    socket.write(
      [
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
        'Connection: close',
        'Content-Type: text/plain; charset=utf-8',
        `Content-Length: ${Buffer.byteLength(body)}`,
        'X-Content-Type-Options: nosniff',
        'Cache-Control: no-store',
        '',
        body,
      ].join('\r\n'),
    );
  }
  socket.destroy(error);
}
