/** The busy spinner: an overlay made on first use. Stopping it when none shows costs a flag test. */
export function createSpinner(doc: Document): { startSpinner(): void; stopSpinner(): void } {
  let overlay: HTMLElement | null = null;
  let shown = false;
  return {
    startSpinner() {
      if (!overlay) {
        overlay = doc.createElement('div');
        overlay.className = 'kit-spinner';
        overlay.setAttribute('role', 'progressbar');
        overlay.setAttribute('aria-label', 'Loading');
        overlay.append(doc.createElement('div'));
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
