import { startMessageScreen } from './message-screen.ts';
import { screenLink } from '../platform/links.ts';
import { startScreen } from '../screens/screen.ts';

// Messages: the dealer's messages to this customer, newest first.
const context = await startScreen('Message');
startMessageScreen({
  doc: context.doc,
  body: context.body,
  stores: context.platform,
  http: context.platform.http,
  timers: context.platform.timers,
  loginLink: () => screenLink(context, 'Login', { className: 'info-more', text: 'Login' }),
});
