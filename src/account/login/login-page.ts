import { takeLoginReturn } from '../login-return.ts';
import { drawLoginScreen, type LoginElements } from './login-screen.ts';
import { deployment } from '../../config/deployment.ts';
import { createLoginHandler } from './login-handler.ts';
import { showUnreadCount } from '../../messages/unread-count.ts';
import { startScreen } from '../../screens/screen.ts';

let elements: LoginElements | undefined;
const { platform, kit } = await startScreen('Login', {
  fill: ({ doc, body, platform: { device } }) => {
    elements = drawLoginScreen(doc, body, deployment.dealerPhone, device);
  },
});
if (!elements) throw new Error('Login screen not drawn');
const handler = createLoginHandler({
  elements,
  stores: platform,
  http: platform.http,
  timers: platform.timers,
  showMessage: kit.showMessage,
  // On to the trade that waited for this login, or back where the customer came from.
  afterLogin: () =>
    platform.device.moveTo(takeLoginReturn(platform, document.referrer, location.href)),
  afterLogout: () => showUnreadCount(document, 0),
  dev: platform.dev,
});
// The handler takes the screen over once the page has finished loading.
if (document.readyState === 'complete') handler.onDeviceReady();
else window.addEventListener('load', () => handler.onDeviceReady(), { once: true });
