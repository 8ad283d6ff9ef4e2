import { element } from '../platform/dom.ts';
import type { FiredAlert } from './alert-firing.ts';
import './alert-banner.css';

const BANNER_ID = 'alertBanner';

/**
 * Shows fired alerts in the banner at the top of the screen, over the content (it takes no room
 * from the screen's own layout). Alerts fired while the banner is up join it. Every text is put
 * in as text.
 */
export function showAlertBanner(doc: Document, fired: readonly FiredAlert[]): HTMLElement {
  let banner = doc.getElementById(BANNER_ID);
  if (!banner) {
    banner = element(doc, 'section', { className: 'alert-banner' });
    banner.id = BANNER_ID;
    banner.setAttribute('role', 'alert');
    const head = element(doc, 'div', { className: 'alert-banner-head' });
    const title = element(doc, 'strong', { className: 'alert-banner-title' });
    const close = element(doc, 'button', { className: 'alert-banner-close', text: 'Dismiss' });
    close.type = 'button';
    const node = banner;
    close.addEventListener('click', () => node.remove());
    head.append(title, close);
    banner.append(head, element(doc, 'ul', { className: 'alert-banner-list' }));
    doc.body.append(banner);
  }
  const list = banner.querySelector('.alert-banner-list');
  for (const alert of fired) {
    const item = element(doc, 'li', { className: 'alert-banner-item' });
    item.dataset.alertId = alert.id;
    item.append(
      element(doc, 'span', { className: 'alert-banner-scrip', text: alert.name }),
      element(doc, 'span', { className: 'alert-banner-condition', text: alert.condition }),
      element(doc, 'span', { className: 'alert-banner-rate', text: `at ${alert.rate}` }),
      element(doc, 'span', { className: 'alert-banner-time', text: alert.time }),
    );
    list?.append(item);
  }
  const count = list?.childElementCount ?? 0;
  const title = banner.querySelector('.alert-banner-title');
  if (title)
    title.textContent = count > 1 ? `${count} rate alerts triggered` : 'Rate alert triggered';
  return banner;
}
