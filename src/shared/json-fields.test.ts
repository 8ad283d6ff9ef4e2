/*
 * Checks that the readers of parsed JSON never throw on a wrong type but give a fixed empty value:
 * an empty text, an empty list, or null.
 */
import { describe, expect, it } from 'vitest';
import {
  finiteNumber,
  isJsonObject,
  jsonObjectOf,
  requiredText,
  textField,
  textList,
} from './json-fields.ts';

describe('JSON field readers', () => {
  it.each([
    ['{"a":1}', { a: 1 }],
    ['[1]', null],
    ['null', null],
    ['"text"', null],
    ['{broken', null],
  ])('jsonObjectOf(%s)', (text, expected) => expect(jsonObjectOf(text)).toEqual(expected));

  // A blank text is refused by `requiredText` only, and `textList` drops the number 2 but keeps
  // the order of the rest.
  it('reads a wrong type as the documented empty value', () => {
    const answer = { name: 'Gold', blank: '  ', count: 3, list: ['a', 2, 'b'], nested: [] };
    expect([
      textField(answer, 'name'),
      textField(answer, 'count'),
      textField(answer, 'none'),
    ]).toEqual(['Gold', '', '']);
    expect([requiredText(answer, 'name'), requiredText(answer, 'blank')]).toEqual(['Gold', null]);
    expect([textList(answer, 'list'), textList(answer, 'name')]).toEqual([['a', 'b'], []]);
    expect([isJsonObject(answer), isJsonObject(answer.nested), isJsonObject(null)]).toEqual([
      true,
      false,
      false,
    ]);
    // The text "2" gives null because nothing is converted.
    expect([1.5, Number.NaN, Infinity, '2'].map(finiteNumber)).toEqual([1.5, null, null, null]);
  });
});
