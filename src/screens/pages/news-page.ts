import { loadNews } from '../../kit/loaders/content-loaders.ts';
import { contentRegion, startInfoScreen } from '../info/info-screen.ts';

// News: the dealer's news items, newest first.
const context = await startInfoScreen('News', (screen) =>
  screen.body.append(contentRegion(screen, 'div', 'div1', 'news-list')),
);
await loadNews(context);
