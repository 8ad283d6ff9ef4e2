import {
  isJsonObject,
  parseJsonObject,
  requiredText,
  textField,
  textList,
  readableEntries,
} from '../shared/json-fields.ts';

/** The news server: the list of items and one item whole (`?id=`). */
export const NEWS_PATHS = {
  list: '/api/news',
  item: '/api/news/item',
} as const;

interface NewsItem {
  id: string;
  title: string;
  date: string;
  source: string;
  summary: string;
}

export interface News {
  items: NewsItem[];
}

function newsItem(value: unknown): NewsItem | null {
  if (!isJsonObject(value)) return null;
  const title = requiredText(value, 'title');
  if (title === null) return null;
  return {
    id: textField(value, 'id'),
    title,
    date: textField(value, 'date'),
    source: textField(value, 'source'),
    summary: textField(value, 'summary'),
  };
}

export function parseNews(text: string): News {
  return { items: readableEntries(text, 'items', newsItem) };
}

/** One news item whole: the list's fields and the story's paragraphs. */
export interface NewsStory {
  id: string;
  title: string;
  date: string;
  source: string;
  paragraphs: string[];
}

/** The item of the answer; an answer without an item with a title cannot be shown. */
export function parseNewsStory(text: string): NewsStory {
  const item = parseJsonObject(text)['item'];
  if (typeof item !== 'object' || item === null || Array.isArray(item)) {
    throw new Error('News item refused: the answer has no item');
  }
  const fields = item as Record<string, unknown>;
  const title = textField(fields, 'title');
  if (title.trim() === '') throw new Error('News item refused: the item has no title');
  const paragraphs = textList(fields, 'paragraphs').filter((p) => p.trim() !== '');
  const summary = textField(fields, 'summary');
  return {
    id: textField(fields, 'id'),
    title,
    date: textField(fields, 'date'),
    source: textField(fields, 'source'),
    paragraphs: paragraphs.length > 0 ? paragraphs : summary.trim() === '' ? [] : [summary],
  };
}
