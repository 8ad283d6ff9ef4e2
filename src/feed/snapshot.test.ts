import { describe, expect, it } from 'vitest';
import { changeMark } from './marks.ts';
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

describe('change marks compare in text order', () => {
  const line = (rate: string) => ['1', 'CODE', 'NAME', rate];
  it.each([
    ['999.50', '1000.00', 'down'],
    ['1000.00', '999.50', 'up'],
    ['5', '5.0', 'up'],
    ['5.0', '5', 'down'],
    ['76540', '76540', 'neutral'],
    ['76540', '76541', 'up'],
    ['76541', '76540', 'down'],
    ['', '1', 'up'],
    ['a', 'B', 'down'],
  ] as const)('%s then %s is %s', (previous, fresh, mark) => {
    expect(changeMark(line(fresh), line(previous), 3)).toBe(mark);
  });

  it.each([
    ['the new line lacks the field', ['1', 'C', 'N'], line('10')],
    ['the previous line lacks the field', line('10'), ['1', 'C', 'N']],
    ['the previous line is missing', line('10'), undefined],
  ])('is neutral when %s', (_name, fresh, previous) => {
    expect(changeMark(fresh, previous, 3)).toBe('neutral');
  });
});
