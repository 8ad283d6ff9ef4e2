import { DISCLAIMER } from './disclaimer-text.ts';
import { showFixedText, startInfoScreen } from './info-screen.ts';

// Disclaimer: a fixed text, shown at once.
await startInfoScreen('Disclaimer', (screen) =>
  showFixedText(screen, 'disclaimerText', DISCLAIMER),
);
