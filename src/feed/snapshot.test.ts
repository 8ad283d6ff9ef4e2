import { describe, expect, it } from 'vitest';
import { cutFields, cutLines, cutSnapshot, hasField } from './snapshot.ts';

describe('cutting a snapshot', () => {
  it.each([
    ['empty text is one empty line', '', ['']],
    ['a final line feed gives an empty last line', 'a\tb\n', ['a\tb', '']],
    [
      'a carriage return stays at the end of its line',
      'a\tb\r\nc\td\r\n',
      ['a\tb\r', 'c\td\r', ''],
    ],
    ['only line feeds cut', 'a\rb\u2028c\nd', ['a\rb\u2028c', 'd']],
  ])('%s', (_name, text, lines) => {
    expect(cutLines(text)).toEqual(lines);
  });

  it('keeps every field as text, untrimmed', () => {
    expect(cutFields(' 1\tGOLD \t 76,540.00\t\t007')).toEqual([
      ' 1',
      'GOLD ',
      ' 76,540.00',
      '',
      '007',
    ]);
  });

  it.each([
    ['', 0, true],
    ['', 1, false],
    ['a\tb', 1, true],
    ['a\tb', 2, false],
    ['a\tb\t', 2, true],
  ])('line %j has field %i: %s', (line, k, expected) => {
    expect(hasField(cutFields(line), k)).toBe(expected);
  });

  it('keeps the carriage return in the last field of each line', () => {
    expect(cutSnapshot('1\tG\t10\r\n2\tS\t20\r\n')[1]).toEqual(['2', 'S', '20\r']);
  });
});
