/**
 * Fixed texts of the information screens (disclaimer, privacy policy) as plain data, and their
 * lay-out as DOM: headings, justified paragraphs and lists whose items may hold a bold name or a
 * link that the phone opens outside the app.
 */

/** A piece of a line: plain text, a bold name, or a link opened outside the app. */
export type Run = string | { bold: string } | { link: string; href: string };

export type Block =
  | { heading: string; level: 1 | 2 | 3 }
  | { paragraph: Run[] | string }
  | { list: (Run[] | string)[] };

export interface FixedTextHost {
  doc: Document;
  /** Hands an outside link to the phone. */
  openOutside(url: string): void;
}

function runs(host: FixedTextHost, parent: HTMLElement, content: Run[] | string): HTMLElement {
  for (const run of typeof content === 'string' ? [content] : content) {
    if (typeof run === 'string') {
      parent.append(host.doc.createTextNode(run));
    } else if ('bold' in run) {
      const strong = host.doc.createElement('strong');
      strong.textContent = run.bold;
      parent.append(strong);
    } else {
      const link = host.doc.createElement('a');
      link.href = run.href;
      link.rel = 'noopener';
      link.textContent = run.link;
      link.addEventListener('click', (event) => {
        event.preventDefault();
        host.openOutside(run.href);
      });
      parent.append(link);
    }
  }
  return parent;
}

/** The nodes of a fixed text, in order. */
export function fixedTextView(host: FixedTextHost, blocks: readonly Block[]): Node[] {
  const { doc } = host;
  return blocks.map((block) => {
    if ('heading' in block) {
      const heading = doc.createElement(`h${block.level}`);
      heading.className = `fixed-heading fixed-heading-${block.level}`;
      heading.textContent = block.heading;
      return heading;
    }
    if ('paragraph' in block) {
      const paragraph = doc.createElement('p');
      paragraph.className = 'fixed-paragraph';
      return runs(host, paragraph, block.paragraph);
    }
    const list = doc.createElement('ul');
    list.className = 'fixed-list';
    for (const item of block.list) list.append(runs(host, doc.createElement('li'), item));
    return list;
  });
}
