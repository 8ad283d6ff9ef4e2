import './alert.css';
import { SCRIP_LIST_ID } from '../../config/element-ids.ts';

/** The rate-alert screen's body: a heading and the scrip list `mySelect`, empty until filled. */
export function drawAlertBody(doc: Document, body: HTMLElement): HTMLSelectElement {
  const panel = doc.createElement('section');
  panel.className = 'alert-picker';
  const heading = doc.createElement('h1');
  heading.className = 'alert-heading';
  heading.textContent = 'Choose a scrip';
  const list = doc.createElement('select');
  list.id = SCRIP_LIST_ID;
  list.className = 'alert-list';
  list.setAttribute('aria-label', 'Scrip');
  panel.append(heading, list);
  body.append(panel);
  return list;
}
