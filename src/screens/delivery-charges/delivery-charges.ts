/*
 * Fetches the delivery charges as text from the mobile admin, parses them and lays them out as a
 * table with the notes beneath. The panel only describes these steps; the service region that
 * receives it decides when they run.
 */
import { DELIVERY_CHARGES_PATH } from '../../protocol/content.ts';
import { parseDeliveryCharges, type DeliveryCharges } from '../../protocol/margin.ts';
import { adminContent, KIT_TIMEOUT_MS } from '../../kit/admin-api.ts';
import { element } from '../../platform/dom.ts';
import { marginView } from '../../kit/loaders/margin-content.ts';
import type { Platform } from '../../platform/types.ts';
import type { ServicePanel } from '../service/service-region.ts';

function deliveryChargesView(doc: Document, content: DeliveryCharges): Node[] {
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
      const url = adminContent(platform, DELIVERY_CHARGES_PATH);
      // Thrown instead of returning content without rows, so that a missing setting is a failure
      // and is not mistaken for a dealer without charges.
      if (url === null) throw new Error('Delivery charges: the mobile admin is not set');
      const answer = await platform.http.get(url, { timeoutMs: KIT_TIMEOUT_MS, signal });
      return parseDeliveryCharges(answer.text);
    },
    // Only the rows count: content that has notes but no rows is still empty.
    isEmpty: (content) => content.rows.length === 0,
    view: deliveryChargesView,
  };
}
