import { describe, expect, it } from 'vitest';
import { holdsRateLines, isShowableAnswer, isSnapshot, MAX_ANSWER_CHARS } from './feed-answer.ts';

/** Random bytes read as UTF-8, as a dealer's server that sends a picture or a packed file. */
function garbage(length: number): string {
  let seed = 7;
  const bytes = Uint8Array.from(
    { length },
    () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % 256,
  );
  return new TextDecoder().decode(bytes.map((b) => (b === 0 ? 1 : b)));
}

describe('isShowableAnswer', () => {
  it.each([
    ['a snapshot', '0\tG\tGOLD\t2650.37\n', true],
    ['the empty answer', '', true],
    ['markup and emoji in fields', '0\t<b>\tA B 🙂\t1\n', true],
    ['a stray byte in one name', '0\tG\tGOLD 24\uFFFD\t2650\n0\tS\tSILVER\t30\n', true],
    ['a name of stray bytes in a short answer', '0\tG\t\uFFFD\uFFFD\t1\n', true],
    ['an answer of exactly the largest size', 'x'.repeat(MAX_ANSWER_CHARS), true],
    ['a NUL', '0\tG\tA\u0000B\t1\n', false],
    ['binary bytes without a NUL', garbage(2000), false],
    ['control characters by the half', '0\u0001\u0002\t\u0003\u0004\n', false],
    ['an answer over the largest size', 'x'.repeat(MAX_ANSWER_CHARS + 1), false],
  ])('%s', (_name, text, expected) => {
    expect(isShowableAnswer(text)).toBe(expected);
  });
});

describe('holdsRateLines', () => {
  it.each([
    ['a full main snapshot', 'main', '0\tG\tGOLD\t1\n0\tS\tSILVER\t2\n0\tR\tUSD/INR\t3\n', true],
    ['a gold line alone', 'main', '0\tG\n', true],
    ['only the silver line', 'main', '\n0\tS\tSILVER\t2', true],
    ['a rupee line with field 2', 'main', '\n\n0\tR\tUSD/INR', true],
    ['a rupee line with field 1 only', 'main', '\n\n0\tR', false],
    ['rows without line 0, which draw none', 'main', 'x\ny\nz\n0\tA\tROW\t1\n', false],
    ['the empty answer', 'main', '', false],
    ['an HTML error page', 'main', '<html>\n<body>Bad gateway</body>\n</html>\n', false],
    ['a coin on line 0', 'coins', '0\tC1\tCOIN\t0\t6500\n', true],
    ['coins without line 0', 'coins', '\n0\tC1\tCOIN\t0\t6500\n', false],
    ['the empty coins answer', 'coins', '', false],
  ] as const)('%s (%s): %s', (_name, template, text, expected) => {
    expect(holdsRateLines(text, template)).toBe(expected);
  });

  it('is a snapshot only when both text and rate lines', () => {
    expect(isSnapshot('0\tG\tGOLD\t1\n', 'main')).toBe(true);
    expect(isSnapshot('0\tG\tGO\u0000LD\t1\n', 'main')).toBe(false);
    expect(isSnapshot('\n', 'main')).toBe(false);
  });
});
