import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import { errorBody } from '../core/wire';

/**
 * Answers for requests that never became one: headers too large, headers or body too slow, bytes
 * that are no HTTP. They get the service's error envelope like every other answer, and the
 * connection is closed.
 */

/** Largest request line and headers together; a longer query string is refused with 431. */
export const MAX_HEADER_BYTES = 16 * 1024;

function answerFor(code: string | undefined): [number, string] {
  if (code === 'HPE_HEADER_OVERFLOW') return [431, `The request line and headers are larger than ${MAX_HEADER_BYTES / 1024} KB`];
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return [408, 'The request did not arrive in time'];
  return [400, 'Malformed request'];
}

export function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  // A reset connection is gone already; there is no one to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = answerFor(error.code);
  const body = JSON.stringify(errorBody(String(status), message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
