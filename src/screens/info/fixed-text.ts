/**
 * Fixed texts of the information screens (disclaimer, privacy policy) as plain data, and their
 * lay-out as DOM: headings, justified paragraphs and lists whose items may hold a bold name or a
 * link that the phone opens outside the app.
 */

import { element } from '../../platform/dom.ts';
import { outsideLink, type LinkHost } from '../../platform/links.ts';

/** A piece of a line: plain text, a bold name, or a link opened outside the app. */
type Run = string | { bold: string } | { link: string; href: string };

/** An entry of a list: one line, or a name in bold with paragraphs of its own below it. */
type ListItem = Run[] | string | { name: string; paragraphs: (Run[] | string)[] };

export type Block =
  { heading: string; level: 1 | 2 | 3 } | { paragraph: Run[] | string } | { list: ListItem[] };

/** The document a fixed text is laid out in, and the device its links are handed to. */
export type FixedTextHost = LinkHost<'openOutside'>;

function runs(host: FixedTextHost, parent: HTMLElement, content: Run[] | string): HTMLElement {
  for (const run of typeof content === 'string' ? [content] : content) {
    if (typeof run === 'string') parent.append(host.doc.createTextNode(run));
    else if ('bold' in run) parent.append(element(host.doc, 'strong', { text: run.bold }));
    else parent.append(outsideLink(host, { web: run.href }, { text: run.link }));
  }
  return parent;
}

function listItem(host: FixedTextHost, item: ListItem): HTMLElement {
  const li = element(host.doc, 'li');
  if (typeof item === 'string' || Array.isArray(item)) return runs(host, li, item);
  li.append(element(host.doc, 'strong', { className: 'fixed-list-name', text: item.name }));
  for (const paragraph of item.paragraphs)
    li.append(runs(host, element(host.doc, 'p', { className: 'fixed-paragraph' }), paragraph));
  return li;
}

/** The nodes of a fixed text, in order. */
export function fixedTextView(host: FixedTextHost, blocks: readonly Block[]): Node[] {
  const { doc } = host;
  return blocks.map((block) => {
    if ('heading' in block) {
      return element(doc, `h${block.level}`, {
        className: `fixed-heading fixed-heading-${block.level}`,
        text: block.heading,
      });
    }
    if ('paragraph' in block)
      return runs(host, element(doc, 'p', { className: 'fixed-paragraph' }), block.paragraph);
    const list = element(doc, 'ul', { className: 'fixed-list' });
    for (const item of block.list) list.append(listItem(host, item));
    return list;
  });
}
