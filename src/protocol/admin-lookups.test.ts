/*
 * Feeds the lookup readers well-formed and malformed answers. A part that is absent or of the
 * wrong type becomes "" or an empty list, never an error.
 */
import { describe, expect, it } from 'vitest';
import { liveRateMessageOf, noticeOf, templateIdOf } from './admin-lookups.ts';

describe('admin lookup answers', () => {
  // The number 7 is not turned into "7": only a text counts as an id.
  it.each([
    ['a template id', { templateId: 'korvan7' }, 'korvan7'],
    ['a number where a text belongs', { templateId: 7 }, ''],
    ['no member', {}, ''],
  ])('template id: %s', (_case, answer, id) => expect(templateIdOf(answer)).toBe(id));

  // The two parts fall back separately: a null `floatMessage` becomes "" while 'Mumbai' is kept
  // from a list whose 3 and object drop out. A lone text is not wrapped into a list.
  it.each([
    [
      'both parts',
      { floatMessage: 'GST extra', deliveryMessages: ['Mumbai', 'Pune'] },
      { floatMessage: 'GST extra', deliveryMessages: ['Mumbai', 'Pune'] },
    ],
    [
      'lines that are not texts are left out',
      { floatMessage: null, deliveryMessages: ['Mumbai', 3, { city: 'Pune' }] },
      { floatMessage: '', deliveryMessages: ['Mumbai'] },
    ],
    [
      'delivery lines as one text',
      { deliveryMessages: 'Mumbai' },
      { floatMessage: '', deliveryMessages: [] },
    ],
  ])('live-rate message: %s', (_case, answer, message) =>
    expect(liveRateMessageOf(answer)).toEqual(message),
  );

  // A list holding one text is not unwrapped; it reads as no notice.
  it.each([
    [{ notice: 'Closed on Sunday' }, 'Closed on Sunday'],
    [{ notice: ['Closed'] }, ''],
  ])('notice of %j', (answer, notice) => expect(noticeOf(answer)).toBe(notice));
});
