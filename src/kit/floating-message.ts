import { readKey, writeKey, type Stores } from '../config/keys.ts';
import { element } from '../platform/dom.ts';

/**
 * The home screen's floating message box: shows a text, fading in, until closed. A text the
 * customer closed stays closed for the rest of the run, on every tab and screen; a new text from
 * the dealer shows again.
 */
export function showFloatingMessage(doc: Document, stores: Stores, text: string): void {
  const box = doc.getElementById('snackbar');
  const line = doc.getElementById('Float_Message');
  if (!box || !line) return;
  line.textContent = text;
  const closed = readKey(stores, 'kitFloatMessageClosed') === text;
  box.classList.toggle('show', text !== '' && !closed);
}

/** Wires the box's close control, once per screen. */
export function wireFloatingMessage(doc: Document, stores: Stores): void {
  const box = doc.getElementById('snackbar');
  box?.querySelector('.snackbar-close')?.addEventListener('click', () => {
    box.classList.remove('show');
    writeKey(
      stores,
      'kitFloatMessageClosed',
      doc.getElementById('Float_Message')?.textContent ?? '',
    );
  });
}

/** Fills the DOOR DELIVERY region with the dealer's paragraphs, as text. */
export function fillDeliveryRegion(doc: Document, paragraphs: readonly string[]): void {
  const region = doc.getElementById('gvDataLiveRateMessage_DeliveryTracking');
  if (!region) return;
  region.replaceChildren(...paragraphs.map((text) => element(doc, 'p', { text })));
}
