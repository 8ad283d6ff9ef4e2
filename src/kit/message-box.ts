import { element } from '../platform/dom.ts';

/** The message box: one text, shown as text, with an OK control. */
export function createMessageBox(doc: Document): (text: string) => void {
  let dialog: HTMLDialogElement | null = null;
  let paragraph: HTMLParagraphElement | null = null;
  return (text: string) => {
    if (!dialog || !paragraph) {
      dialog = element(doc, 'dialog', { className: 'kit-message' });
      paragraph = element(doc, 'p');
      const form = element(doc, 'form');
      form.method = 'dialog';
      const ok = element(doc, 'button', { text: 'OK' });
      ok.type = 'submit';
      form.append(ok);
      dialog.append(paragraph, form);
      doc.body.append(dialog);
    }
    paragraph.textContent = String(text);
    if (!dialog.open) {
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
    }
  };
}
