/**
 * Lay-outs of the kit's content: plain DOM, every dealer text put in as text. Each view returns
 * the nodes for its region, or nothing when the content has nothing to show.
 */
import type {
  AboutUs,
  BankDetails,
  BookingDesk,
  Margin,
  News,
  Section,
} from './content-formats.ts';
import { element } from '../../platform/dom.ts';

function sectionNode(doc: Document, content: Section): HTMLElement {
  const node = element(doc, 'section', { className: 'content-section' });
  if (content.heading.trim() !== '')
    node.append(element(doc, 'h3', { className: 'content-heading', text: content.heading }));
  for (const paragraph of content.paragraphs)
    node.append(element(doc, 'p', { className: 'content-paragraph', text: paragraph }));
  return node;
}

export function aboutUsView(doc: Document, content: AboutUs): Node[] {
  if (content.sections.length === 0) return [];
  const nodes: Node[] = [];
  if (content.title.trim() !== '')
    nodes.push(element(doc, 'h2', { className: 'content-title', text: content.title }));
  for (const s of content.sections) nodes.push(sectionNode(doc, s));
  return nodes;
}

export function bookingDeskView(doc: Document, content: BookingDesk): Node[] {
  return content.sections.map((s) => sectionNode(doc, s));
}

const ACCOUNT_LINES = [
  ['accountName', 'Account name'],
  ['accountNumber', 'Account number'],
  ['ifsc', 'IFSC'],
  ['branch', 'Branch'],
  ['accountType', 'Account type'],
] as const;

export function bankDetailsView(doc: Document, content: BankDetails): Node[] {
  return content.accounts.map((account) => {
    const card = element(doc, 'article', { className: 'bank-card' });
    card.append(element(doc, 'h2', { className: 'bank-name', text: account.bank }));
    const list = element(doc, 'dl', { className: 'bank-lines' });
    for (const [key, label] of ACCOUNT_LINES) {
      const value = account[key];
      if (value.trim() === '') continue;
      const line = element(doc, 'div', { className: `bank-line bank-${key}` });
      line.append(element(doc, 'dt', { text: label }), element(doc, 'dd', { text: value }));
      list.append(line);
    }
    card.append(list);
    return card;
  });
}

/** The margin table's head and body; the first cell of each row carries the class that capitalises it. */
export function marginView(doc: Document, content: Margin): Node[] {
  if (content.rows.length === 0) return [];
  const nodes: Node[] = [];
  if (content.columns.length > 0) {
    const head = element(doc, 'thead');
    const line = element(doc, 'tr');
    for (const column of content.columns) {
      const cell = element(doc, 'th', { text: column });
      cell.scope = 'col';
      line.append(cell);
    }
    head.append(line);
    nodes.push(head);
  }
  const body = element(doc, 'tbody');
  for (const cells of content.rows) {
    const line = element(doc, 'tr');
    cells.forEach((text, i) =>
      line.append(element(doc, 'td', { className: i === 0 ? 'margin-first' : '', text })),
    );
    body.append(line);
  }
  nodes.push(body);
  return nodes;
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

export function newsView(doc: Document, content: News): Node[] {
  return content.items.map((item) => {
    const node = element(doc, 'article', { className: 'news-item' });
    // The id the news screen hands to the details screen; an attribute value, never markup.
    if (item.id.trim() !== '') node.dataset.newsId = item.id;
    node.append(element(doc, 'h2', { className: 'news-title', text: item.title }));
    const meta = [newsDate(item.date), item.source].filter((t) => t.trim() !== '').join(' · ');
    if (meta !== '') node.append(element(doc, 'p', { className: 'news-meta', text: meta }));
    if (item.summary.trim() !== '')
      node.append(element(doc, 'p', { className: 'news-summary', text: item.summary }));
    return node;
  });
}
