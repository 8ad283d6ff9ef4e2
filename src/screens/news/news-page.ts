import { loadNews } from '../../kit/loaders/news-content.ts';
import { contentRegion } from '../info/info-screen.ts';
import { startScreen } from '../screen.ts';
import { linkNewsItems } from './news-links.ts';

// News: the dealer's news items, newest first; a tap on one shows it whole.
let list: HTMLElement | undefined;
const context = await startScreen('News', {
  fill: (screen) => {
    list = contentRegion(screen, 'div', 'div1', 'news-list');
    screen.body.append(list);
  },
});
await loadNews(context);
if (list) linkNewsItems(context, list);
