import { element } from '../platform/dom.ts';
import { dateTimeText } from '../shared/date-time.ts';
import type { FiredAlert } from './alert-firing.ts';
import './alert-banner.css';

const BANNER_ID = 'alertBanner';

/**
 * Keeps the banner just below the page's header while the header is in view, and at the top of
 * the screen once it has scrolled away, so the title, Back and the header's icons stay in reach.
 * Returns the step that stops following.
 */
function followHeader(doc: Document, banner: HTMLElement): () => void {
  const header = doc.querySelector('header');
  const view = doc.defaultView;
  if (!header || !view) return () => {};
  const place = () => {
    const bottom = Math.max(0, header.getBoundingClientRect().bottom);
    banner.style.setProperty('--alert-banner-top', `${Math.round(bottom)}px`);
  };
  place();
  view.addEventListener('scroll', place, { passive: true });
  view.addEventListener('resize', place);
  return () => {
    view.removeEventListener('scroll', place);
    view.removeEventListener('resize', place);
  };
}

/**
 * Shows fired alerts in the banner below the header, over the content (it takes no room from the
 * screen's own layout). Alerts fired while the banner is up join it. Every text is put in as
 * text.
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
    head.append(title, close);
    banner.append(head, element(doc, 'ul', { className: 'alert-banner-list' }));
    doc.body.append(banner);
    const stop = followHeader(doc, banner);
    close.addEventListener('click', () => {
      stop();
      node.remove();
    });
  }
  const list = banner.querySelector('.alert-banner-list');
  for (const alert of fired) {
    const item = element(doc, 'li', { className: 'alert-banner-item' });
    item.dataset.alertId = alert.id;
    item.append(
      element(doc, 'span', { className: 'alert-banner-scrip', text: alert.name }),
      element(doc, 'span', { className: 'alert-banner-condition', text: alert.condition }),
      element(doc, 'span', { className: 'alert-banner-rate', text: `at ${alert.rate}` }),
      element(doc, 'span', { className: 'alert-banner-time', text: dateTimeText(alert.at) }),
    );
    list?.append(item);
  }
  const count = list?.childElementCount ?? 0;
  const title = banner.querySelector('.alert-banner-title');
  if (title)
    title.textContent = count > 1 ? `${count} rate alerts triggered` : 'Rate alert triggered';
  return banner;
}
