import { loadMargin } from '../../kit/loaders/margin-content.ts';
import { contentRegion, startInfoScreen } from './info-screen.ts';

// Margin: the dealer's margin table across the screen.
const context = await startInfoScreen('Margin', (screen) =>
  screen.body.append(
    contentRegion(screen, 'table', 'gvDataMargin', 'margin-table stack-table stack-table-narrow'),
  ),
);
await loadMargin(context);
