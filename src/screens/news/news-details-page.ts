/*
 * Shows one news item, found by the id that the news list stored before moving here. Without an id
 * it draws a hint and the way back, and no request is made. With one, the region is drawn empty
 * first and filled after the screen has started.
 */
import { isPresent, readKey } from '../../config/keys.ts';
import { element } from '../../platform/dom.ts';
import { screenLink } from '../../platform/links.ts';
import { startScreen, type ScreenContext } from '../screen.ts';
import '../info/info.css';
import { newsStoryPanel } from './news-story.ts';
import { serviceRegion, type ServiceRegion } from '../service/service-region.ts';

// News details: the news item chosen on the news screen, whole.
let story: ServiceRegion | undefined;
function drawNewsStory(screen: ScreenContext): void {
  const id = readKey(screen.platform, 'newsItemId');
  const back = screenLink(screen, 'News', { className: 'info-more', text: 'All news' });
  if (!isPresent(id)) {
    const empty = element(screen.doc, 'p', {
      className: 'service-empty',
      text: 'Choose a news item on the News screen',
    });
    empty.id = 'newsDetailsEmpty';
    screen.body.append(empty, back);
    return;
  }
  // The id is fixed here, so Refresh asks for the same item again.
  story = serviceRegion(screen, 'gvDataNewsDetails', newsStoryPanel(screen.platform, id));
  screen.body.append(story.bar, story.region, back);
}
await startScreen('News_Details', { fill: drawNewsStory });
await story?.refresh();
