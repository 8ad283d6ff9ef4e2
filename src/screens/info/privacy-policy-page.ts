import { startScreen } from '../screen.ts';
import './info.css';
import { showFixedText } from './show-fixed-text.ts';
import { PRIVACY_POLICY } from './privacy-policy-text.ts';

// Privacy policy: a fixed text, shown at once.
await startScreen('PrivacyPolicy', {
  fill: (screen) => showFixedText(screen, 'privacyPolicyText', PRIVACY_POLICY),
});
