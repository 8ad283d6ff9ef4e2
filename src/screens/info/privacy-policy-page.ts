import { startInfoScreen } from './info-screen.ts';
import { showFixedText } from './show-fixed-text.ts';
import { PRIVACY_POLICY } from './privacy-policy-text.ts';

// Privacy policy: a fixed text, shown at once.
await startInfoScreen('PrivacyPolicy', (screen) =>
  showFixedText(screen, 'privacyPolicyText', PRIVACY_POLICY),
);
