import { DISCLAIMER } from '../info/disclaimer-text.ts';
import { startInfoScreen } from '../info/info-screen.ts';
import { showFixedText } from '../info/show-fixed-text.ts';

// Disclaimer: a fixed text, shown at once.
await startInfoScreen('Disclaimer', (screen) =>
  showFixedText(screen, 'disclaimerText', DISCLAIMER),
);
