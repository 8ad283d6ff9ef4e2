import { element } from '../kit/dom.ts';

/** A button that submits nothing, with its text and id. */
export function actionButton(
  doc: Document,
  text: string,
  className: string,
  id = '',
): HTMLButtonElement {
  const node = element(doc, 'button', className, text);
  node.type = 'button';
  if (id) node.id = id;
  return node;
}

/** A line that announces itself (a reason, a status), hidden until it has something to say. */
export function announcedLine(
  doc: Document,
  className: string,
  id: string,
  role: 'alert' | 'status',
): HTMLParagraphElement {
  const node = element(doc, 'p', className);
  node.id = id;
  node.setAttribute('role', role);
  node.hidden = true;
  return node;
}

/** A link to a screen, with its id. */
export function screenAnchor(
  doc: Document,
  text: string,
  screen: string,
  id: string,
): HTMLAnchorElement {
  const node = element(doc, 'a', 'trade-link', text);
  node.href = `${screen}.html`;
  node.id = id;
  return node;
}
