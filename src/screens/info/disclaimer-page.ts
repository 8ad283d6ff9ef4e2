import { DISCLAIMER } from './disclaimer-text.ts';
import { startScreen } from '../screen.ts';
import './info.css';
import { showFixedText } from './show-fixed-text.ts';

// Disclaimer: a fixed text, shown at once.
await startScreen('Disclaimer', {
  fill: (screen) => showFixedText(screen, 'disclaimerText', DISCLAIMER),
});
