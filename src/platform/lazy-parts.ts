/**
 * What a lazily loaded part needs before it runs: its style sheets in and its script files asked
 * for. The build hands every `import()` here with the files the part depends on (paths relative
 * to the importing file). Style sheets go into the head, in that order, and are waited for, so
 * the part never draws unstyled; scripts are only asked for early, beside the part's own file. A
 * file the page has already is not asked for again. A style sheet that fails to load fails the
 * part's load (the part's own failure path tells the customer), and is asked for afresh at the
 * next try.
 */
const asked = new Map<string, Promise<unknown> | undefined>();

function present(doc: Document, href: string, sheet: boolean): boolean {
  for (const link of doc.getElementsByTagName('link'))
    if (link.href === href && (!sheet || link.rel === 'stylesheet')) return true;
  return false;
}

function ask(doc: Document, href: string): Promise<unknown> | undefined {
  const sheet = new URL(href).pathname.endsWith('.css');
  if (present(doc, href, sheet)) return undefined;
  const link = doc.createElement('link');
  link.rel = sheet ? 'stylesheet' : 'modulepreload';
  link.crossOrigin = '';
  link.href = href;
  doc.head.append(link);
  if (!sheet) return undefined;
  return new Promise((resolve, reject) => {
    link.onload = resolve;
    link.onerror = () => {
      link.remove();
      asked.delete(href);
      reject(new Error(`Loading ${href} failed`));
    };
  });
}

/** Loads a lazy part (`load`) once its files (`files`, relative to `importer`) are in. */
export function loadLazyPart<T>(
  load: () => Promise<T>,
  files: readonly string[] | undefined,
  importer: string,
  doc: Document = document,
): Promise<T> {
  const waits = (files ?? []).map((file) => {
    const href = new URL(file, importer).href;
    if (!asked.has(href)) asked.set(href, ask(doc, href));
    return asked.get(href);
  });
  return Promise.all(waits).then(load);
}
