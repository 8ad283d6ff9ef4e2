/*
 * Shows the gold and silver trend with a pair of buttons for the span. The chosen span lives in a
 * variable inside the fill callback; the buttons change it and the panel reads it through a
 * function at each fetch. The first load is the refresh after the start, later ones come from
 * restarting the region.
 */
import { element } from '../../platform/dom.ts';
import { goldTrendsPanel } from './gold-trends.ts';
import './gold-trends.css';
import { SPANS, type Span } from './trend-summary.ts';
import { chartCredit } from '../chart/chart-body.ts';
import { startScreen, type ScreenContext } from '../screen.ts';
import '../info/info.css';
import { serviceRegion, type ServiceRegion } from '../service/service-region.ts';

// Gold trend: how gold and silver moved over the day and over the week.
let trends: ServiceRegion | undefined;
function drawGoldTrends(screen: ScreenContext): void {
  let span: Span = 'day';
  const choice = element(screen.doc, 'div', { className: 'trend-spans' });
  choice.setAttribute('role', 'group');
  choice.setAttribute('aria-label', 'Span');
  const buttons = (Object.keys(SPANS) as Span[]).map((key) => {
    const button = element(screen.doc, 'button', {
      className: 'trend-span',
      text: SPANS[key].label,
    });
    button.type = 'button';
    button.dataset.span = key;
    button.setAttribute('aria-pressed', String(key === span));
    button.addEventListener('click', () => {
      // Pressing the span already shown starts no new request.
      if (key === span) return;
      // Set before the restart, because the panel's fetch asks for the span through the closure
      // passed below.
      span = key;
      for (const b of buttons) b.setAttribute('aria-pressed', String(b === button));
      void trends?.restart();
    });
    return button;
  });
  choice.append(...buttons);
  trends = serviceRegion(
    screen,
    'gvDataGoldTrends',
    goldTrendsPanel(screen.platform, () => span),
  );
  screen.body.append(choice, trends.bar, trends.region, chartCredit(screen));
}
await startScreen('GoldTrends', { fill: drawGoldTrends });
await trends?.refresh();
