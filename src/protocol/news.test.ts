/*
 * Checks the parser of the news list, not that of a single story. Items without a usable title are
 * dropped, and an answer that is not a JSON object with an items list throws.
 */
import { expectError } from '../testing/fixtures.ts';
import { describe, expect, it } from 'vitest';
import { parseNews } from './news.ts';

const json = (value: unknown) => JSON.stringify(value);

describe('news list answer', () => {
  // Only the title is required: of four entries, the one with an id but no title, the blank title
  // and null go, and 'Only' stays with its other texts empty.
  it.each([
    {
      name: 'news: good answer',
      text: json({
        items: [{ id: 'n1', title: 'T', date: '2025-12-22', source: 'S', summary: 'Sum' }],
      }),
      want: { items: [{ id: 'n1', title: 'T', date: '2025-12-22', source: 'S', summary: 'Sum' }] },
    },
    {
      name: 'news: an item without a title is dropped, other texts optional',
      text: json({ items: [{ id: 'n1', summary: 'x' }, { title: '  ' }, { title: 'Only' }, null] }),
      want: { items: [{ id: '', title: 'Only', date: '', source: '', summary: '' }] },
    },
  ])('$name', ({ text, want }) => {
    expect(parseNews(text)).toEqual(want);
  });

  // The first two rows are valid JSON, so they fail on the outer type and not in the JSON parser.
  it.each([
    ['a list', json([]), 'Kit answer refused: not a JSON object'],
    ['a text', json('items'), 'Kit answer refused: not a JSON object'],
    ['items not a list', json({ items: {} }), 'Content answer refused: items is not a list'],
  ])('refuses %s', (_name, text, message) => {
    expectError(() => parseNews(text), Error, message);
  });

  it('refuses text that is not JSON', () => {
    // The parse error is the engine's own; its text names JSON.
    expectError(() => parseNews('<html>Bad gateway</html>'), SyntaxError, /is not valid JSON/);
    expectError(() => parseNews(''), SyntaxError, /end of JSON input/);
  });
});
