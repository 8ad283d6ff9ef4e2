import { describe, expect, it } from 'vitest';
import { MAX_ANSWER_CHARS, isShowableAnswer } from './feed-answer.ts';

describe('isShowableAnswer', () => {
  it.each([
    ['a snapshot', '0\tG\tGOLD\t2650.37\n', true],
    ['the empty answer', '', true],
    ['markup, NUL and emoji in fields', '0\t<b>\tA\u0000B 🙂\t1\n', true],
    ['an answer of exactly the largest size', 'x'.repeat(MAX_ANSWER_CHARS), true],
    ['bytes that were not UTF-8', '0\tG\t\uFFFD\uFFFD\t1\n', false],
    ['an answer over the largest size', 'x'.repeat(MAX_ANSWER_CHARS + 1), false],
  ])('%s', (_name, text, expected) => {
    expect(isShowableAnswer(text)).toBe(expected);
  });
});
