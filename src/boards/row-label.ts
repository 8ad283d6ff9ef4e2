/** What a screen reader hears at the end of a rate or coin row: what a tap on it does. */
export const ROW_ACTION_TEXT = ', opens Buy / Sell';

/**
 * A text for screen readers only, made once into a row's template: a row is a button named by
 * its content, so these words ("buy", "sell", what a tap does) sit between the cells whose texts
 * each answer sets, and no answer writes a label.
 */
export function readerText(doc: Document, text: string): HTMLElement {
  const span = doc.createElement('span');
  span.className = 'reader-only';
  span.textContent = text;
  return span;
}
