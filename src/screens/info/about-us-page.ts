import { loadAboutUs } from '../../kit/loaders/about-us-content.ts';
import { screenLink } from '../../platform/links.ts';
import { contentRegion } from './info-screen.ts';
import { startScreen } from '../screen.ts';

// About us: the dealer's text on a white panel, with the way to the disclaimer below it.
const context = await startScreen('AboutUs', {
  fill: (screen) =>
    screen.body.append(
      contentRegion(screen, 'div', 'gvDataAboutUs', 'about-panel'),
      screenLink(screen, 'Disclaimer', { className: 'info-more', text: 'Disclaimer' }),
    ),
});
await loadAboutUs(context);
