import './alert.css';

/** The rate-alert screen's body: a heading and the scrip list `mySelect`, empty until filled. */
export function drawAlertBody(doc: Document, body: HTMLElement): HTMLSelectElement {
  const panel = doc.createElement('section');
  panel.className = 'alert-picker';
  const heading = doc.createElement('h1');
  heading.className = 'alert-heading';
  heading.textContent = 'Choose a scrip';
  const list = doc.createElement('select');
  list.id = 'mySelect';
  list.className = 'alert-list';
  list.setAttribute('aria-label', 'Scrip');
  panel.append(heading, list);
  body.append(panel);
  return list;
}
