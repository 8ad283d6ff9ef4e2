/** The news screen's content: its parser, its lay-out and its loader. */
import { NEWS_PATHS } from '../../protocol/news.ts';
import { readKey } from '../../config/keys.ts';
import { isJsonObject, requiredText, textField } from '../../shared/json-fields.ts';
import { parseJsonObject } from '../admin-api.ts';
import { listField, type News, type NewsItem } from './content-formats.ts';
import {
  runContentLoader,
  serviceUrl,
  type ContentLoader,
  type LoaderHost,
} from './content-loaders.ts';
import { dayText } from '../../shared/date-time.ts';
import { element } from '../../platform/dom.ts';
import './news.css';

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
  const items = listField(parseJsonObject(text), 'items')
    .map(newsItem)
    .filter((n): n is NewsItem => n !== null);
  return { items };
}

export function newsView(doc: Document, content: News): Node[] {
  return content.items.map((item) => {
    const node = element(doc, 'article', { className: 'news-item' });
    // The id the news screen hands to the details screen; an attribute value, never markup.
    if (item.id.trim() !== '') node.dataset.newsId = item.id;
    node.append(element(doc, 'h2', { className: 'news-title', text: item.title }));
    const meta = [dayText(item.date), item.source].filter((t) => t.trim() !== '').join(' · ');
    if (meta !== '') node.append(element(doc, 'p', { className: 'news-meta', text: meta }));
    if (item.summary.trim() !== '')
      node.append(element(doc, 'p', { className: 'news-summary', text: item.summary }));
    return node;
  });
}

export const NEWS_LOADER: ContentLoader<News> = {
  regionId: 'div1',
  spinner: true,
  address: (stores) =>
    serviceUrl(
      stores,
      readKey(stores, 'newsIpAddress'),
      readKey(stores, 'newsPort'),
      NEWS_PATHS.list,
    ),
  parse: parseNews,
  view: newsView,
};

export const loadNews = (host: LoaderHost) => runContentLoader(host, NEWS_LOADER);
