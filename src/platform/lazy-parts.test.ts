/*
 * Pins down when loadLazyPart puts links into a document's head and when it runs the part. Each
 * test works on a document of its own, but the record of files already asked for belongs to the
 * module and lives on from test to test. That is why the file names carry a prefix per test (a1,
 * a2, a3): a name used twice would count as asked for and get no link in the later test's
 * document.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadLazyPart } from './lazy-parts.ts';

const IMPORTER = 'http://app.test/assets/shared-x.js';

/**
 * A page of its own whose links load nothing (the test environment refuses each style sheet at
 * once, before any listener, and logs it): each test settles its links' loads itself.
 */
function page(): Document {
  return document.implementation.createHTMLDocument('page');
}

function links(doc: Document): { rel: string; href: string }[] {
  return [...doc.head.querySelectorAll('link')].map((l) => ({ rel: l.rel, href: l.href }));
}

/**
 * Throws when the link is missing, so a test that fires an event at it fails with the address in
 * the message.
 */
function sheet(doc: Document, href: string): HTMLLinkElement {
  const found = [...doc.head.querySelectorAll('link')].find((l) => l.href === href);
  if (!found) throw new Error(`no link for ${href}`);
  return found;
}

/**
 * A zero timer fires after the pending promise callbacks, so a part that was free to run would
 * have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loadLazyPart', () => {
  it('puts the style sheets and script files into the head in order, runs the part only once its sheets are in', async () => {
    const doc = page();
    const load = vi.fn(() => Promise.resolve('part'));
    const loaded = loadLazyPart(
      load,
      ['./a1-steps.css', './a1-list.js', './a1-more.css'],
      IMPORTER,
      doc,
    );
    // The links are in the head as soon as loadLazyPart returns, before anything is awaited.
    expect(links(doc)).toEqual([
      { rel: 'stylesheet', href: 'http://app.test/assets/a1-steps.css' },
      { rel: 'modulepreload', href: 'http://app.test/assets/a1-list.js' },
      { rel: 'stylesheet', href: 'http://app.test/assets/a1-more.css' },
    ]);
    // No event is fired for a1-list.js, since a script file adds nothing to wait for; the two
    // style sheets alone hold the part back.
    sheet(doc, 'http://app.test/assets/a1-steps.css').dispatchEvent(new Event('load'));
    await settle();
    // One sheet is still on its way: the part would draw without its look.
    expect(load).not.toHaveBeenCalled();
    sheet(doc, 'http://app.test/assets/a1-more.css').dispatchEvent(new Event('load'));
    await expect(loaded).resolves.toBe('part');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks for no file the page already has, nor for one an earlier part asked for', async () => {
    const doc = page();
    const own = doc.createElement('link');
    own.rel = 'stylesheet';
    own.href = 'http://app.test/assets/a2-page.css';
    const preloaded = doc.createElement('link');
    preloaded.rel = 'modulepreload';
    preloaded.href = 'http://app.test/assets/a2-shared.js';
    doc.head.append(own, preloaded);
    const first = loadLazyPart(
      () => Promise.resolve(1),
      ['./a2-page.css', './a2-shared.js', './a2-list.js'],
      IMPORTER,
      doc,
    );
    // No load event is fired here: the page's own style sheet is found in the head and not waited
    // for, and a2-list.js is a script.
    await expect(first).resolves.toBe(1);
    await expect(
      loadLazyPart(() => Promise.resolve(2), ['./a2-list.js'], IMPORTER, doc),
    ).resolves.toBe(2);
    expect(links(doc).map((l) => l.href)).toEqual([
      'http://app.test/assets/a2-page.css',
      'http://app.test/assets/a2-shared.js',
      'http://app.test/assets/a2-list.js',
    ]);
  });

  it('fails the part when a style sheet fails, without running it, and asks for that sheet afresh at the next try', async () => {
    const doc = page();
    const load = vi.fn(() => Promise.resolve('part'));
    const href = 'http://app.test/assets/a3-banner.css';
    const first = loadLazyPart(load, ['./a3-banner.css'], IMPORTER, doc);
    // The link's error handler takes the link out and forgets the address before it rejects. Were
    // the address kept, the second try would get the same rejected promise; were the link kept,
    // the sheet would count as present and the part would run without it.
    sheet(doc, href).dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow(href);
    expect(load).not.toHaveBeenCalled();
    expect(links(doc)).toEqual([]);

    const second = loadLazyPart(load, ['./a3-banner.css'], IMPORTER, doc);
    expect(links(doc)).toEqual([{ rel: 'stylesheet', href }]);
    sheet(doc, href).dispatchEvent(new Event('load'));
    await expect(second).resolves.toBe('part');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands on the failure of the part itself, and runs a part without files at once', async () => {
    const doc = page();
    const lost = new Error('chunk lost');
    // Checked by identity: the part's own error comes through unwrapped. A missing file list
    // counts as an empty one.
    await expect(loadLazyPart(() => Promise.reject(lost), undefined, IMPORTER, doc)).rejects.toBe(
      lost,
    );
    await expect(loadLazyPart(() => Promise.resolve('x'), [], IMPORTER, doc)).resolves.toBe('x');
    expect(links(doc)).toEqual([]);
  });
});
