/** The margin screen's content (the delivery charges screen's too): parser, lay-out and loader. */
import { MARGIN_PATH } from '../../protocol/content.ts';
import { type Margin, parseMargin } from '../../protocol/margin.ts';
import {
  adminContent,
  runContentLoader,
  type ContentLoader,
  type LoaderHost,
} from './content-loaders.ts';
import { element } from '../../platform/dom.ts';
import './margin.css';

/** The margin table's head and body; the first cell of each row carries the class that capitalises it. */
export function marginView(doc: Document, content: Margin): Node[] {
  if (content.rows.length === 0) return [];
  const nodes: Node[] = [];
  if (content.columns.length > 0) {
    const head = doc.createElement('thead');
    const line = doc.createElement('tr');
    for (const column of content.columns) {
      const cell = element(doc, 'th', { text: column });
      cell.scope = 'col';
      line.append(cell);
    }
    head.append(line);
    nodes.push(head);
  }
  const body = doc.createElement('tbody');
  for (const cells of content.rows) {
    const line = doc.createElement('tr');
    cells.forEach((text, i) => {
      const cell = element(doc, 'td', { className: i === 0 ? 'margin-first' : '', text: text });
      // Its column's name, shown beside the text where the table is laid out as cards.
      const column = content.columns[i];
      if (column !== undefined) cell.dataset.label = column;
      line.append(cell);
    });
    body.append(line);
  }
  nodes.push(body);
  return nodes;
}

export const MARGIN_LOADER: ContentLoader<Margin> = {
  regionId: 'gvDataMargin',
  spinner: false,
  address: (stores) => adminContent(stores, MARGIN_PATH),
  parse: parseMargin,
  view: marginView,
};

export const loadMargin = (host: LoaderHost) => runContentLoader(host, MARGIN_LOADER);
