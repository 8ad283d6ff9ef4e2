/*
 * Supplies a service region with one news story: its address, its fetch and its drawing. The
 * address is built from the stored news host and port, the answer is parsed into a story, and the
 * story becomes one article. An item that is gone travels as null, while other failures are thrown
 * for the region to report.
 */
import { NEWS_PATHS, parseNewsStory, type NewsStory } from '../../protocol/news.ts';
import { readKey, type Stores } from '../../config/keys.ts';
import { KIT_TIMEOUT_MS } from '../../kit/admin-api.ts';
import { element } from '../../platform/dom.ts';
import { serviceUrl } from '../../kit/loaders/service-url.ts';
import { dayText } from '../../shared/date-time.ts';
import { HttpStatusError } from '../../platform/errors.ts';
import type { Http } from '../../platform/types.ts';
import type { ServicePanel } from '../service/service-region.ts';
import '../../kit/loaders/news.css';

function newsStoryView(doc: Document, story: NewsStory): Node[] {
  const node = element(doc, 'article', { className: 'news-item news-story' });
  node.append(element(doc, 'h2', { className: 'news-title', text: story.title }));
  // Blank parts drop out before the join: with a blank date text and the source "Desk" the line is
  // "Desk", with no stray dot.
  const meta = [dayText(story.date), story.source].filter((t) => t.trim() !== '').join(' · ');
  if (meta !== '') node.append(element(doc, 'p', { className: 'news-meta', text: meta }));
  for (const paragraph of story.paragraphs)
    node.append(element(doc, 'p', { className: 'news-summary news-paragraph', text: paragraph }));
  return [node];
}

export function newsStoryUrl(stores: Stores, id: string): string | null {
  return serviceUrl(
    stores,
    readKey(stores, 'newsIpAddress'),
    readKey(stores, 'newsPort'),
    NEWS_PATHS.item,
    { id },
  );
}

/**
 * The story of the item chosen on the news screen. An item the dealer no longer has is the
 * empty state, like no item chosen at all.
 */
export function newsStoryPanel(
  platform: Stores & { http: Pick<Http, 'get'> },
  id: string,
): ServicePanel<NewsStory | null> {
  return {
    what: 'news item',
    emptyText: 'This news item is no longer available',
    fetch: async (signal) => {
      const url = newsStoryUrl(platform, id);
      // Thrown inside the fetch, so it ends as a failure on the state line, not as the empty line.
      if (url === null) throw new Error('News item: the news server is not set');
      try {
        const answer = await platform.http.get(url, { timeoutMs: KIT_TIMEOUT_MS, signal });
        return parseNewsStory(answer.text);
      } catch (error) {
        // Null counts as a good load: on a refresh the empty line replaces the story shown before,
        // whereas a rethrown error keeps it.
        if (error instanceof HttpStatusError && error.status === 404) return null;
        throw error;
      }
    },
    isEmpty: (story) => story === null,
    // The region asks isEmpty first, so the null case here is for the type.
    view: (doc, story) => (story === null ? [] : newsStoryView(doc, story)),
  };
}
