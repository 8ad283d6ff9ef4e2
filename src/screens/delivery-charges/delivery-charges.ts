import { CONTENT_PATHS } from '../../protocol/content.ts';
import { adminContent, KIT_TIMEOUT_MS, parseJsonObject } from '../../kit/admin-api.ts';
import { textList } from '../../shared/json-fields.ts';
import { element } from '../../platform/dom.ts';
import type { Margin } from '../../kit/loaders/content-formats.ts';
import { marginView, parseMargin } from '../../kit/loaders/margin-content.ts';
import type { Platform } from '../../platform/types.ts';
import type { ServicePanel } from '../service/service-region.ts';

/** The dealer's delivery charges: weight bands down, areas across, with notes under the table. */
export interface DeliveryCharges extends Margin {
  notes: string[];
}

export function parseDeliveryCharges(text: string): DeliveryCharges {
  const notes = textList(parseJsonObject(text), 'notes').filter((n) => n.trim() !== '');
  return { ...parseMargin(text), notes };
}

export function deliveryChargesView(doc: Document, content: DeliveryCharges): Node[] {
  const table = element(doc, 'table', { className: 'margin-table charges-table stack-table' });
  table.append(...marginView(doc, content));
  // A dealer with many areas gets a table that scrolls sideways, never a page that does.
  const scroller = element(doc, 'div', { className: 'charges-scroll' });
  scroller.append(table);
  return [
    scroller,
    ...content.notes.map((note) => element(doc, 'p', { className: 'charges-note', text: note })),
  ];
}

export function deliveryChargesPanel(
  platform: Pick<Platform, 'http' | 'persistent' | 'run' | 'credentials'>,
): ServicePanel<DeliveryCharges> {
  return {
    what: 'delivery charges',
    emptyText: 'The dealer has no delivery charges to show',
    fetch: async (signal) => {
      const url = adminContent(platform, CONTENT_PATHS.deliveryCharges);
      if (url === null) throw new Error('Delivery charges: the mobile admin is not set');
      const answer = await platform.http.get(url, { timeoutMs: KIT_TIMEOUT_MS, signal });
      return parseDeliveryCharges(answer.text);
    },
    isEmpty: (content) => content.rows.length === 0,
    view: deliveryChargesView,
  };
}
