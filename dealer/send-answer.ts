/** Writes a service's answer to the wire: status, reason phrase, headers and body. */

import { STATUS_CODES, type ServerResponse } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Answer } from './routes.ts';

/** The reason phrase of an answer: its own, else the standard one of its status. */
export function reasonOf(answer: Answer): string {
  return answer.reason ?? STATUS_CODES[answer.status] ?? 'Unknown';
}

export type ContentCoding = 'br' | 'gzip' | 'identity';

/** Below this many bytes a compressed body and its header would save next to nothing. */
const COMPRESS_FROM_BYTES = 512;

/**
 * The coding to send a body in, from the request's `Accept-Encoding`: brotli where it is accepted
 * (browsers offer it over HTTPS only), else gzip, else none. A coding listed with `q=0` is refused.
 */
export function contentCoding(acceptEncoding: string | string[] | undefined): ContentCoding {
  const text = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const accepted = new Set<string>();
  for (const item of text.split(',')) {
    const [name = '', ...params] = item.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name !== '' && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name.trim());
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return 'identity';
}

/** The body in that coding; quick settings, as a server compressing every answer on the fly. */
function encodeBody(body: Buffer, coding: ContentCoding): Buffer {
  if (coding === 'br')
    return brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
  if (coding === 'gzip') return gzipSync(body, { level: 6 });
  return body;
}

/** `Vary` of the extra headers with `Accept-Encoding` added. */
function varyWithCoding(vary: string | undefined): string {
  return vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding';
}

/**
 * Sends `answer` with the `extra` headers (CORS and the like), never cached; once only. A body of
 * some size goes compressed when the request accepts gzip or brotli (the browser and the phone's
 * native HTTP layer decode it before the app reads it).
 */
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
  const plain = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
  const coding =
    plain.length >= COMPRESS_FROM_BYTES
      ? contentCoding(res.req?.headers['accept-encoding'])
      : 'identity';
  const encoded = encodeBody(plain, coding);
  const compressed = coding !== 'identity' && encoded.length < plain.length;
  const body = compressed ? encoded : plain;
  res.writeHead(answer.status, reason, {
    'Content-Type': answer.contentType,
    'Content-Length': String(body.length),
    'Cache-Control': 'no-store',
    ...extra,
    Vary: varyWithCoding(extra.Vary),
    ...(compressed ? { 'Content-Encoding': coding } : {}),
    ...answer.headers,
  });
  res.end(body);
}
