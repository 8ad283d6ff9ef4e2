/**
 * What the lay-outs of the kit's content share: plain DOM, every dealer text put in as text.
 * Each screen's view sits with its loader and returns the nodes for its region, or nothing when
 * the content has nothing to show.
 */
import { element } from '../../platform/dom.ts';
import type { Section } from '../../protocol/content.ts';

/** One section: its heading, where it has one, and its paragraphs. */
export function sectionNode(doc: Document, content: Section): HTMLElement {
  const node = element(doc, 'section', { className: 'content-section' });
  if (content.heading.trim() !== '')
    node.append(element(doc, 'h3', { className: 'content-heading', text: content.heading }));
  for (const paragraph of content.paragraphs)
    node.append(element(doc, 'p', { className: 'content-paragraph', text: paragraph }));
  return node;
}
