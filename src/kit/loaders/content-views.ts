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

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2025-12-22" reads as "22 Dec 2025"; any other date text is shown as the dealer wrote it. */
export function newsDate(text: string): string {
  const match = ISO_DATE.exec(text);
  const month = match ? MONTHS[Number(match[2]) - 1] : undefined;
  if (!match || !month || Number(match[3]) < 1 || Number(match[3]) > 31) return text;
  return `${Number(match[3])} ${month} ${match[1]}`;
}
