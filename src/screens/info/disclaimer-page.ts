import { DISCLAIMER } from './disclaimer-text.ts';
import { startInfoScreen } from './info-screen.ts';
import { showFixedText } from './show-fixed-text.ts';

// Disclaimer: a fixed text, shown at once.
await startInfoScreen('Disclaimer', (screen) =>
  showFixedText(screen, 'disclaimerText', DISCLAIMER),
);
