/** The message box: one text, shown as text, with an OK control. */
export function createMessageBox(doc: Document): (text: string) => void {
  let dialog: HTMLDialogElement | null = null;
  let paragraph: HTMLParagraphElement | null = null;
  return (text: string) => {
    if (!dialog || !paragraph) {
      dialog = doc.createElement('dialog');
      dialog.className = 'kit-message';
      paragraph = doc.createElement('p');
      const form = doc.createElement('form');
      form.method = 'dialog';
      const ok = doc.createElement('button');
      ok.type = 'submit';
      ok.textContent = 'OK';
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
