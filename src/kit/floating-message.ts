/** The home screen's floating message box: shows a text, fading in, until closed. */
export function showFloatingMessage(doc: Document, text: string): void {
  const box = doc.getElementById('snackbar');
  const line = doc.getElementById('Float_Message');
  if (!box || !line) return;
  line.textContent = text;
  box.classList.toggle('show', text !== '');
}

/** Wires the box's close control, once per screen. */
export function wireFloatingMessage(doc: Document): void {
  const box = doc.getElementById('snackbar');
  box
    ?.querySelector('.snackbar-close')
    ?.addEventListener('click', () => box.classList.remove('show'));
}

/** Fills the DOOR DELIVERY region with the dealer's paragraphs, as text. */
export function fillDeliveryRegion(doc: Document, paragraphs: readonly string[]): void {
  const region = doc.getElementById('gvDataLiveRateMessage_DeliveryTracking');
  if (!region) return;
  region.replaceChildren(
    ...paragraphs.map((text) => {
      const p = doc.createElement('p');
      p.textContent = text;
      return p;
    }),
  );
}
