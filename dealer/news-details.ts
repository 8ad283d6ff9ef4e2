/**
 * One news item whole: the list item with the story's paragraphs. The stories are made from
 * the item's own summary and a few lines of the desk's comment, so every item has a body.
 */

import { newsItems, type NewsItem } from './content.ts';

export interface NewsStory extends NewsItem {
  paragraphs: string[];
}

const DESK_LINES: readonly string[] = [
  'Traders at Zaveri Bazaar said buying interest was steady through the session, with most enquiries for 1 kg bars and 100 g pieces.',
  'Dealers advise customers to book at the live rate on the app and to confirm delivery terms with the booking desk before paying.',
  'Rates on the app move with the international market and the rupee; the figures in this story are indicative only.',
];

/** The item with this id, whole; undefined when there is none. */
export function newsStory(id: string, nowMs: number): NewsStory | undefined {
  const items = newsItems(nowMs);
  const index = items.findIndex((item) => item.id === id);
  const item = items[index];
  if (!item) return undefined;
  // Each story takes two of the desk's lines, so the stories do not all read alike.
  const desk = [0, 1].map((k) => DESK_LINES[(index + k) % DESK_LINES.length] ?? '');
  return { ...item, paragraphs: [item.summary, ...desk] };
}
