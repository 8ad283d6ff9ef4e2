import { element } from '../platform/dom.ts';

/** The busy spinner: an overlay made on first use. Stopping it when none shows costs a flag test. */
export function createSpinner(doc: Document): { startSpinner(): void; stopSpinner(): void } {
  let overlay: HTMLElement | null = null;
  let shown = false;
  return {
    startSpinner() {
      if (!overlay) {
        overlay = element(doc, 'div', { className: 'kit-spinner', role: 'progressbar' });
        overlay.setAttribute('aria-label', 'Loading');
        overlay.append(element(doc, 'div'));
        doc.body.append(overlay);
      }
      overlay.hidden = false;
      shown = true;
    },
    stopSpinner() {
      if (!shown || !overlay) return;
      overlay.hidden = true;
      shown = false;
    },
  };
}
