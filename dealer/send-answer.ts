/** Writes a service's answer to the wire: status, reason phrase, headers and body. */

import { STATUS_CODES, type ServerResponse } from 'node:http';
import type { Answer } from './routes.ts';

/** The reason phrase of an answer: its own, else the standard one of its status. */
export function reasonOf(answer: Answer): string {
  return answer.reason ?? STATUS_CODES[answer.status] ?? 'Unknown';
}

/** Sends `answer` with the `extra` headers (CORS and the like), never cached; once only. */
export function sendAnswer(
  res: ServerResponse,
  answer: Answer,
  extra: Record<string, string>,
): void {
  if (res.headersSent || res.destroyed) return;
  const reason = reasonOf(answer);
  if (answer.status === 204) {
    res.writeHead(204, reason, { 'Cache-Control': 'no-store', ...extra, ...answer.headers });
    res.end();
    return;
  }
  const body = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
  res.writeHead(answer.status, reason, {
    'Content-Type': answer.contentType,
    'Content-Length': String(body.length),
    'Cache-Control': 'no-store',
    ...extra,
    ...answer.headers,
  });
  res.end(body);
}
