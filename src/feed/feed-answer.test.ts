/*
 * Checks the two gates for a feed answer: whether it is text of a size that can be shown, and
 * whether it is also a rate snapshot. The empty answer tells them apart: it can be shown but is no
 * snapshot.
 */
import { describe, expect, it } from 'vitest';
import { isShowableAnswer, isSnapshot, MAX_ANSWER_CHARS } from './feed-answer.ts';

/** Random bytes read as UTF-8, as a dealer's server that sends a picture or a packed file. */
function garbage(length: number): string {
  // A fixed seed gives the same bytes in every run, so a failure can be repeated.
  let seed = 7;
  const bytes = Uint8Array.from(
    { length },
    () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % 256,
  );
  // Zero bytes become 1, so the answer is refused without the help of a NUL; bytes that are not
  // valid UTF-8 decode to U+FFFD.
  return new TextDecoder().decode(bytes.map((b) => (b === 0 ? 1 : b)));
}

describe('isShowableAnswer', () => {
  // The limit is a quarter of the characters. The short answer with two stray bytes has 9, and 2
  // is within 2.25; the one with NULs by the half has 7, and 4 is over 1.75.
  it.each([
    ['a snapshot', '0\tG\tGOLD\t2650.37\n', true],
    ['the empty answer', '', true],
    ['markup and emoji in fields', '0\t<b>\tA B 🙂\t1\n', true],
    ['a stray byte in one name', '0\tG\tGOLD 24\uFFFD\t2650\n0\tS\tSILVER\t30\n', true],
    ['a name of stray bytes in a short answer', '0\tG\t\uFFFD\uFFFD\t1\n', true],
    ['an answer of exactly the largest size', 'x'.repeat(MAX_ANSWER_CHARS), true],
    ['a NUL in a long answer', `0\tG\tA\u0000B\t1\n${'0\tS\tSILVER\t2\n'.repeat(3)}`, true],
    ['NULs by the half', '0\u0000\u0000\t\u0000\u0000\n', false],
    ['binary bytes without a NUL', garbage(2000), false],
    ['control characters by the half', '0\u0001\u0002\t\u0003\u0004\n', false],
    ['an answer over the largest size', 'x'.repeat(MAX_ANSWER_CHARS + 1), false],
  ])('%s', (_name, text, expected) => {
    expect(isShowableAnswer(text)).toBe(expected);
  });
});

describe('isSnapshot', () => {
  // A tab is needed but not enough, as a page may be indented with tabs. Markup counts only at the
  // start, after spaces and line breaks: a leading tab marks an empty first field, and "<1" is no
  // tag because a digit follows the "<".
  it.each([
    ['a full main snapshot', '0\tG\tGOLD\t1\n0\tS\tSILVER\t2\n0\tR\tUSD/INR\t3\n', true],
    ['a NUL inside one name', '0\tG\tGO\u0000LD\t1\n0\tS\tSILVER\t2\n', true],
    ['a bell and an escape inside fields', '0\tG\tGOLD\u0007\t1\u001b\n', true],
    ['a coins answer whose line 0 lacks field 1', '\n0\tC1\tCOIN\t0\t6500\n', true],
    ['summary lines that hold no card', 'x\ny\nz\n0\tA\tROW\t1\n', true],
    ['a rupee line with field 1 only', '\n\n0\tR', true],
    ['a line that begins with an empty field and markup', '\t<b>G</b>\tGOLD\t1\n', true],
    ['a line whose number holds a "<"', '<1\tG\tGOLD\t1\n', true],
    ['the empty answer', '', false],
    ['lines without a single tab', 'OK\nno rates today\n', false],
    ['a line feed alone', '\n', false],
    ['an HTML error page', '<html>\n<body>Bad gateway</body>\n</html>\n', false],
    ['a page indented with tabs', '<!doctype html>\n<html>\n\t<body>\tdown</body>\n', false],
    ['a page after blank lines', '\r\n  <?xml version="1.0"?>\n<a>\t</a>', false],
    ['a closing tag first', '</p>\t\n', false],
    ['binary bytes', garbage(2000), false],
    ['a runaway answer', `0\tG\t${'x'.repeat(MAX_ANSWER_CHARS)}`, false],
  ])('%s: %s', (_name, text, expected) => {
    expect(isSnapshot(text)).toBe(expected);
  });
});
