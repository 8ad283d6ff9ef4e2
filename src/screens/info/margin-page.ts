/*
 * Starts the margin screen with an empty table in its body, then, once startScreen has resolved,
 * passes its context to loadMargin.
 */
import { loadMargin } from '../../kit/loaders/margin-content.ts';
import { contentRegion } from './info-screen.ts';
import { startScreen } from '../screen.ts';

// Margin: the dealer's margin table across the screen.
const context = await startScreen('Margin', {
  fill: (screen) =>
    screen.body.append(
      contentRegion(screen, 'table', 'gvDataMargin', 'margin-table stack-table stack-table-narrow'),
    ),
});
await loadMargin(context);
