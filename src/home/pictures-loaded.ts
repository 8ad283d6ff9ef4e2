/**
 * Runs fn once the page has completely loaded and every picture in it has loaded or failed. A
 * screen built by its module after the page's load event (its pictures made by script) would
 * otherwise count as loaded while those pictures are still on their way.
 */
export function whenPicturesLoaded(doc: Document, fn: () => void): void {
  const view = doc.defaultView;
  if (doc.readyState === 'complete' || !view) afterPictures(doc, fn);
  else view.addEventListener('load', () => afterPictures(doc, fn), { once: true });
}

function afterPictures(doc: Document, fn: () => void): void {
  const waiting = [...doc.querySelectorAll('img')].filter((picture) => !picture.complete);
  let left = waiting.length;
  if (left === 0) return fn();
  for (const picture of waiting) {
    let settled = false;
    const done = () => {
      if (settled) return;
      settled = true;
      left -= 1;
      if (left === 0) fn();
    };
    picture.addEventListener('load', done, { once: true });
    picture.addEventListener('error', done, { once: true });
  }
}
