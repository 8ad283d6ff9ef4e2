/** What a new element starts with; each part left out (or empty) is not set. */
export interface ElementParts {
  className?: string;
  /** Set as text only, never read as markup. */
  text?: string;
  id?: string;
  /** The accessibility role, for an element whose tag does not say it (a grid cell, a note). */
  role?: string;
}

/** A new element with the parts given. */
export function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  parts?: ElementParts,
): HTMLElementTagNameMap[K];
export function element(doc: Document, tag: string, parts?: ElementParts): HTMLElement;
export function element(doc: Document, tag: string, parts: ElementParts = {}): HTMLElement {
  const node = doc.createElement(tag);
  const { className, text, id, role } = parts;
  if (className) node.className = className;
  if (id) node.id = id;
  if (role) node.setAttribute('role', role);
  if (text !== undefined) node.textContent = text;
  return node;
}
