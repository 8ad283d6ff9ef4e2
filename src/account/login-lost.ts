import { isLoggedIn } from '../kit/customer-pair.ts';
import { onLoginRefused } from '../kit/login-refused.ts';
import type { Stores } from '../config/keys.ts';
import { element } from '../platform/dom.ts';
import { screenLink, type LinkHost } from '../platform/links.ts';
import { forgetCustomer } from './log-out.ts';
import { restoreBadge } from './pending-badge.ts';
import './login-lost.css';

/** Fired on the document once the stored login was forgotten because the dealer refused it. */
export const LOGIN_LOST_EVENT = 'korvan-login-lost';

const LOGIN_LOST_TEXT = 'The dealer no longer accepts your login: log in again';

/**
 * Forgets the stored login at the dealer's first refusal of it, through the one log-out path, so
 * that no request carries it again (a server that locks an account after a few bad tries is never
 * locked by the phone itself), and tells the customer on the screen they are on.
 */
export function watchLoginRefused(
  host: LinkHost<'moveTo'> & { platform: Stores },
  region: HTMLElement,
): void {
  const { doc, platform } = host;
  onLoginRefused(platform, () => {
    if (!isLoggedIn(platform)) return;
    forgetCustomer(platform);
    restoreBadge(doc, platform);
    const line = element(doc, 'p', {
      className: 'login-lost',
      id: 'loginLost',
      role: 'alert',
      text: `${LOGIN_LOST_TEXT} `,
    });
    line.append(
      screenLink(host, 'Login', { className: 'trade-link', text: 'Login', id: 'loginLostLink' }),
    );
    region.prepend(line);
    doc.dispatchEvent(new Event(LOGIN_LOST_EVENT));
  });
}
