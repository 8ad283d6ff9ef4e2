/*
 * Pins how the text of a feed answer is cut into lines and fields, and that the direct lookup of
 * one code's line agrees with cutting the whole text and searching it. The cutting cases are
 * compared with written-out results. The lookup cases carry no expected line: the full cut is the
 * reference for both the named cases and the random run.
 */
import { describe, expect, it } from 'vitest';
import { cutFields, cutLines, cutSnapshot, hasField, lineOfCode } from './snapshot.ts';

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

  // A split gives at least one field, so the empty line has field 0. A trailing tab opens one
  // more, empty field, which is why 'a\tb\t' has field 2.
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

describe('the line of one scrip code', () => {
  const cutAndFind = (snapshot: string, code: string) =>
    cutSnapshot(snapshot).find((line) => line[1] === code);

  it.each([
    ['the first line of the code', '1\tGOLD\t100\n2\tSILVER\t90\n3\tGOLD\t101', 'GOLD'],
    ['a longer code that starts with it is another code', '1\tGOLD999\t100\n2\tGOLD\t1', 'GOLD'],
    ['the code as a later field is no match', '1\tX\tGOLD\n2\tGOLD\t5', 'GOLD'],
    ['the code in field 0 is no match', 'GOLD\tX\t1', 'GOLD'],
    ['a carriage return belongs to the last field', '1\tGOLD\r\n2\tGOLD\t7\r\n', 'GOLD'],
    ['a code at the very end of the text', '1\tA\t1\n2\tGOLD', 'GOLD'],
    ['an empty code matches an empty field 1', '1\tA\n2\t\t3\n', ''],
    ['a code holding a tab matches nothing', '1\tA\tB\t2', 'A\tB'],
    ['a code absent from the answer', '1\tA\t1', 'GOLD'],
    ['an empty answer', '', 'GOLD'],
  ])('%s', (_name, snapshot, code) => {
    expect(lineOfCode(snapshot, code)).toEqual(cutAndFind(snapshot, code));
  });

  it('finds what cutting every line finds, over many small random answers', () => {
    // A fixed seed: the same answers every run, from an alphabet made of the separators.
    let seed = 7;
    // The remainder stays below 2147483648, so the quotient is at least 0 and below 1, and the
    // index taken in pick stays inside its alphabet.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const pick = (chars: string, length: number) =>
      Array.from({ length }, () => chars[Math.floor(next() * chars.length)]).join('');
    for (let i = 0; i < 3000; i++) {
      const snapshot = pick('\t\n\rAB', Math.floor(next() * 24));
      // Codes are 0 to 2 characters long, so the empty code and codes holding a carriage return
      // come up too.
      const code = pick('AB\r', Math.floor(next() * 3));
      // The second argument is the failure message: it prints the failing pair with its separators
      // escaped.
      expect(lineOfCode(snapshot, code), JSON.stringify([snapshot, code])).toEqual(
        cutAndFind(snapshot, code),
      );
    }
  });
});
