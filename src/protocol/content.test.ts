/*
 * Checks the parsers of the about us, booking desk, bank details and margin answers on plain text,
 * with no server involved. The first table holds answers that are read, some with parts dropped or
 * read as empty. The second holds valid JSON whose list is missing or of another type, and the
 * last group feeds the same parsers text that is not JSON; both must throw. Together they fix the
 * line between a bad item, which costs only itself, and a bad answer, which is refused whole.
 */
import { expectError } from '../testing/fixtures.ts';
import { describe, expect, it } from 'vitest';
import { parseBankDetails } from './bank-details.ts';
import { parseAboutUs, parseBookingDesk } from './content.ts';
import { parseMargin } from './margin.ts';

/**
 * JSON.stringify leaves out members set to undefined, so a table row can take a field away by
 * overriding it with undefined.
 */
const json = (value: unknown) => JSON.stringify(value);

const ACCOUNT = {
  bank: 'Bharat Merchants Bank',
  accountName: 'Korvan Bullions Pvt Ltd',
  accountNumber: '00412000019876',
  ifsc: 'BMBL0000412',
  branch: 'Kalbadevi, Mumbai',
  accountType: 'Current',
};

describe('content answer parsers', () => {
  // In the second case the text 'text' is not an object and {} has neither heading nor paragraphs,
  // so one section of three is left, and its paragraphs shrink from three to one. In the last case
  // ['Gold', 50000] fails on its number, [] on its length and 'Gold' on not being a list, so one
  // row of four remains.
  it.each([
    {
      name: 'about us: good answer',
      parse: parseAboutUs,
      text: json({ title: 'About', sections: [{ heading: 'Who', paragraphs: ['One', 'Two'] }] }),
      want: { title: 'About', sections: [{ heading: 'Who', paragraphs: ['One', 'Two'] }] },
    },
    {
      name: 'about us: missing title, a section of the wrong type, a number among paragraphs',
      parse: parseAboutUs,
      text: json({ sections: ['text', { heading: 'H', paragraphs: ['a', 7, ''] }, {}] }),
      want: { title: '', sections: [{ heading: 'H', paragraphs: ['a'] }] },
    },
    {
      name: 'booking desk: a section without a heading keeps its paragraphs',
      parse: parseBookingDesk,
      text: json({ sections: [{ paragraphs: ['022 4004 1234'] }, { heading: 7 }] }),
      want: { sections: [{ heading: '', paragraphs: ['022 4004 1234'] }] },
    },
    {
      name: 'bank details: good answer',
      parse: parseBankDetails,
      text: json({ accounts: [ACCOUNT] }),
      want: { accounts: [ACCOUNT] },
    },
    {
      name: 'bank details: an account without a number is dropped, missing optional texts read empty',
      parse: parseBankDetails,
      text: json({
        accounts: [
          { ...ACCOUNT, accountNumber: undefined },
          { bank: 'B', accountNumber: 12 },
          { bank: 'B', accountNumber: '1', ifsc: 5 },
        ],
      }),
      want: {
        accounts: [
          { bank: 'B', accountName: '', accountNumber: '1', ifsc: '', branch: '', accountType: '' },
        ],
      },
    },
    {
      name: 'margin: good answer',
      parse: parseMargin,
      text: json({ columns: ['Product', 'Margin'], rows: [['Gold 999', '₹ 50,000']] }),
      want: { columns: ['Product', 'Margin'], rows: [['Gold 999', '₹ 50,000']] },
    },
    {
      name: 'margin: rows with a cell that is not text, or empty, are dropped; columns optional',
      parse: parseMargin,
      text: json({ rows: [['Gold', 50000], [], 'Gold', ['Silver', '₹ 25,000']] }),
      want: { columns: [], rows: [['Silver', '₹ 25,000']] },
    },
  ])('$name', ({ parse, text, want }) => {
    // The parsers return different types; the cast gives the table's union of functions one common
    // signature.
    expect((parse as (t: string) => unknown)(text)).toEqual(want);
  });

  // The margin row has a good columns list, so the refusal can come only from the missing rows:
  // columns may be absent, rows may not.
  it.each([
    [
      'about us',
      parseAboutUs,
      json({ title: 'T' }),
      'Content answer refused: sections is not a list',
    ],
    [
      'booking desk',
      parseBookingDesk,
      json({ sections: {} }),
      'Content answer refused: sections is not a list',
    ],
    [
      'bank details',
      parseBankDetails,
      json({ accounts: 'none' }),
      'Content answer refused: accounts is not a list',
    ],
    ['margin', parseMargin, json({ columns: ['a'] }), 'Content answer refused: rows is not a list'],
  ])('%s: refuses a wrong shape', (_name, parse, text, message) => {
    expectError(() => (parse as (t: string) => unknown)(text), Error, message);
  });

  it.each([parseAboutUs, parseBookingDesk, parseBankDetails, parseMargin])(
    'refuses text that is not JSON (%o)',
    (parse) => {
      // The parse error is the engine's own; its text names JSON.
      expectError(
        () => (parse as (t: string) => unknown)('<html>Bad gateway</html>'),
        SyntaxError,
        /is not valid JSON/,
      );
      expectError(() => (parse as (t: string) => unknown)(''), SyntaxError, /end of JSON input/);
    },
  );
});
