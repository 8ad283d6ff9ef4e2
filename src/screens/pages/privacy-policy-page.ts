import { startInfoScreen } from '../info/info-screen.ts';
import { showFixedText } from '../info/show-fixed-text.ts';
import { PRIVACY_POLICY } from '../info/privacy-policy-text.ts';

// Privacy policy: a fixed text, shown at once.
await startInfoScreen('PrivacyPolicy', (screen) =>
  showFixedText(screen, 'privacyPolicyText', PRIVACY_POLICY),
);
