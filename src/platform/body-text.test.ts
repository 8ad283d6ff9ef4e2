/*
 * Pins how raw bytes become text: which label is taken from a Content-Type, which decoder that
 * label leads to, and what becomes of bytes the decoder cannot read. The bodies are built byte by
 * byte, so a case can hold sequences that no string would encode to.
 */
import { describe, expect, it } from 'vitest';
import { bodyText, declaredCharset, readsAsUtf8 } from './body-text.ts';

/**
 * A string goes in as its UTF-8 bytes and a number as one raw byte: `bytes('24', 0xb0, 'C')` gives
 * 32 34 B0 43 in hex.
 */
const bytes = (...parts: (string | number)[]) =>
  new Uint8Array(
    parts.flatMap((p) => (typeof p === 'number' ? [p] : [...new TextEncoder().encode(p)])),
  );

// Node's own decoder reads windows-1252 as Latin-1 (0x92 stays U+0092); the browser test of the
// ticker checks that label in Chromium.
describe('bodyText', () => {
  it.each([
    ['UTF-8 declared', 'text/plain; charset=utf-8', bytes('Gold ₹ 999'), 'Gold ₹ 999'],
    ['nothing declared reads UTF-8', 'text/plain', bytes('Gold ₹ 999'), 'Gold ₹ 999'],
    ['no Content-Type at all', null, bytes('Gold'), 'Gold'],
    ['a Latin-1 degree sign', 'text/plain; charset=iso-8859-1', bytes('24', 0xb0, 'C'), '24°C'],
    ['a quoted, upper-case label', 'text/xml; Charset="ISO-8859-1"', bytes(0xb0), '°'],
    [
      'UTF-16 little-endian',
      'text/plain; charset=utf-16le',
      new Uint8Array([0x47, 0, 0xb9, 0x20]),
      'G₹',
    ],
    ['an unknown label reads UTF-8', 'text/plain; charset=x-nonsense', bytes('Gold ₹'), 'Gold ₹'],
    ['a UTF-8 byte order mark is dropped', 'text/plain', bytes(0xef, 0xbb, 0xbf, 'G'), 'G'],
  ])('%s', (_name, contentType, body, expected) => {
    expect(bodyText(body, contentType)).toBe(expected);
  });

  it('turns each stray byte into one replacement character and leaves its neighbours alone', () => {
    // In UTF-8, 0xB0 can only continue a sequence, not start one, so it is replaced alone. The tab
    // after it survives, and the line still splits into the same fields.
    const line = bytes('0\tG1\tGOLD 24', 0xb0, '\t2650\n0\tS1\tSILVER\t30\n');
    expect(bodyText(line, 'text/plain')).toBe('0\tG1\tGOLD 24\uFFFD\t2650\n0\tS1\tSILVER\t30\n');
    expect(bodyText(bytes(0x92, 0x92), null)).toBe('\uFFFD\uFFFD');
  });
});

describe('one decoder kept per label', () => {
  it('decodes each body by its own label, whichever labels came before', () => {
    // Latin-1 reads four characters here, UTF-16 little-endian two units (0xB047 and 0x20B9), and
    // UTF-8 a G, two replacements and a space, so a mixed-up decoder shows at once.
    const body = new Uint8Array([0x47, 0xb0, 0xb9, 0x20]);
    const labels = ['iso-8859-1', 'utf-16le', null, 'ISO-8859-1', 'x-nonsense', 'utf-16le'];
    const [latin1, utf16, utf8] = ['G°¹ ', '\uB047\u20B9', 'G\uFFFD\uFFFD '];
    const expected = [latin1, utf16, utf8, latin1, utf8, utf16];
    // The second round meets decoders that are already kept, so state left over from the first
    // would change its results.
    const twice = [...labels, ...labels].map((label) =>
      bodyText(body, label === null ? 'text/plain' : `text/plain; charset=${label}`),
    );
    expect(twice).toEqual([...expected, ...expected]);
  });
});

describe('readsAsUtf8', () => {
  // An unknown label counts as UTF-8 because the decoder falls back to it.
  it.each([
    [null, true],
    ['text/plain', true],
    ['text/plain; charset=UTF-8', true],
    ['text/plain; charset="utf8"', true],
    ['text/plain; charset=unicode-1-1-utf-8', true],
    ['text/plain; charset=x-nonsense', true],
    ['text/plain; charset=iso-8859-1', false],
    ['text/plain; charset=windows-1252', false],
    ['text/plain; charset=utf-16le', false],
  ])('%s: %s', (contentType, expected) => {
    expect(readsAsUtf8(contentType)).toBe(expected);
  });
});

describe('declaredCharset', () => {
  // `charset=` with nothing after it matches the pattern but leaves an empty label, which is
  // reported as null.
  it.each([
    ['text/plain; charset=utf-8', 'utf-8'],
    ['text/plain;charset="iso-8859-1"', 'iso-8859-1'],
    ['text/plain; format=flowed; charset=windows-1252; x=1', 'windows-1252'],
    ['text/plain', null],
    ['text/plain; charset=', null],
    [null, null],
  ])('%s gives %s', (contentType, expected) => {
    expect(declaredCharset(contentType)).toBe(expected);
  });
});
