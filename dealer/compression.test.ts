// @vitest-environment node
/** Answers compressed as the request accepts, and decoded they are the very answer sent plain. */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { contentCoding } from './send-answer.ts';
import { rawRequest, useTestDealer } from './test-dealer.ts';

/**
 * The main test compares two separate feed requests byte for byte, so the rates must not move
 * between them. A hundred scrips give a body large enough to be compressed.
 */
const dealer = useTestDealer({ scrips: 100, tickMs: 0 });
const FEED = '/BRIXBroadcastStreaming/Services/xml/GetLiveRateByTemplateIDPOST/korvan';

/**
 * Without an argument the header is left out altogether, which is not the same request as one with
 * an empty header. The Origin is there for the CORS assertion.
 */
const feed = (acceptEncoding?: string) =>
  rawRequest(`${dealer().urls.feed}${FEED}`, {
    method: 'POST',
    headers: {
      Origin: 'http://127.0.0.1:4173',
      ...(acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding }),
    },
  });

const decode: Record<string, (body: Buffer) => Buffer> = {
  gzip: gunzipSync,
  br: brotliDecompressSync,
};

describe('compressed answers', () => {
  // The rows fix the choice: br wins over gzip when both are accepted, `q=0` rules a coding out,
  // and a bare `*` yields gzip.
  it.each([
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'gzip'],
  ])(
    'with Accept-Encoding %j the feed comes as %s, decoding to the plain answer',
    async (accept, coding) => {
      const plain = await feed();
      expect(plain.headers['content-encoding']).toBeUndefined();
      const packed = await feed(accept);
      expect(packed.headers['content-encoding']).toBe(coding);
      expect(packed.headers.vary).toBe('Origin, Accept-Encoding');
      expect(packed.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4173');
      // The length must count the compressed bytes, or a client would wait for bytes that never
      // come.
      expect(Number(packed.headers['content-length'])).toBe(packed.body.length);
      expect(packed.body.length).toBeLessThan(plain.body.length / 2);
      expect(decode[coding]!(packed.body).toString('utf8')).toBe(plain.body.toString('utf8'));
    },
  );

  it.each(['identity', 'gzip;q=0, br;q=0', 'deflate'])(
    'sends the feed plain when the request accepts %j',
    async (accept) => {
      const answer = await feed(accept);
      expect(answer.headers['content-encoding']).toBeUndefined();
      // Splitting the fourth line into seven tab-separated fields shows that the body is readable
      // text, not just unlabelled compressed bytes.
      expect(answer.body.toString('utf8').split('\n')[3]?.split('\t')).toHaveLength(7);
    },
  );

  it('sends a small answer plain, gzip accepted or not', async () => {
    const answer = await rawRequest(`${dealer().urls.admin}/api/template-id?app=korvan`, {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(answer.body.toString('utf8'))).toEqual({ templateId: 'korvan' });
  });

  // Weights do not rank the codings: br at 0.1 still beats gzip at 0.5, and only zero excludes.
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['GZIP', 'gzip'],
    ['gzip;q=0.5, br;q=0.1', 'br'],
    [['gzip', 'br;q=0'], 'gzip'],
    ['*;q=0', 'identity'],
  ] as const)('reads Accept-Encoding %j as %s', (header, coding) => {
    expect(contentCoding(header as string | string[] | undefined)).toBe(coding);
  });
});
