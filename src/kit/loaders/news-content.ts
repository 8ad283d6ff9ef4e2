/** The news screen's content: its parser, its lay-out and its loader. */
import { NEWS_PATHS, type News, parseNews } from '../../protocol/news.ts';
import { readKey } from '../../config/keys.ts';
import { runContentLoader, type ContentLoader, type LoaderHost } from './content-loaders.ts';
import { serviceUrl } from './service-url.ts';
import { dayText } from '../../shared/date-time.ts';
import { element } from '../../platform/dom.ts';
import './news.css';

/**
 * An empty item list gives no nodes, so the region stays as it was.
 */
function newsView(doc: Document, content: News): Node[] {
  return content.items.map((item) => {
    const node = element(doc, 'article', { className: 'news-item' });
    // The id the news screen hands to the details screen; an attribute value, never markup.
    if (item.id.trim() !== '') node.dataset.newsId = item.id;
    node.append(element(doc, 'h2', { className: 'news-title', text: item.title }));
    // Blank parts are dropped before joining, so the dot appears only between two texts:
    // "2025-12-22" and "Wire" give "22 Dec 2025 · Wire", while a source alone gives "Wire".
    const meta = [dayText(item.date), item.source].filter((t) => t.trim() !== '').join(' · ');
    if (meta !== '') node.append(element(doc, 'p', { className: 'news-meta', text: meta }));
    if (item.summary.trim() !== '')
      node.append(element(doc, 'p', { className: 'news-summary', text: item.summary }));
    return node;
  });
}

/**
 * News has a host and port of its own in the settings, apart from the mobile admin's. serviceUrl
 * gives null when either is unusable, and runContentLoader then sends nothing.
 */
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
