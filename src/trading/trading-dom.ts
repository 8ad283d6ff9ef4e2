import { element } from '../platform/dom.ts';

/** A button that submits nothing, with its text and id. */
export function actionButton(
  doc: Document,
  text: string,
  className: string,
  id = '',
): HTMLButtonElement {
  const node = element(doc, 'button', { className, text, id });
  node.type = 'button';
  return node;
}

/** A line that announces itself (a reason, a status), hidden until it has something to say. */
export function announcedLine(
  doc: Document,
  className: string,
  id: string,
  role: 'alert' | 'status',
): HTMLParagraphElement {
  const node = element(doc, 'p', { className, id, role });
  node.hidden = true;
  return node;
}
