/** Lay-outs of deliveries and dockets: plain DOM, every dealer text put in as text. */
import { element } from '../../platform/dom.ts';
import { dayText } from '../../shared/date-time.ts';
import {
  DELIVERY_STATES,
  type Delivery,
  type DeliveryState,
  type Docket,
} from '../../protocol/deliveries.ts';

/**
 * The Record type makes the compiler demand a label for each DeliveryState, so a state added to
 * the protocol needs an entry here too.
 */
const STATE_LABELS: Record<DeliveryState, string> = {
  booked: 'Booked',
  packed: 'Packed',
  dispatched: 'Dispatched',
  delivered: 'Delivered',
};

/** The docket's item columns, as their head cells name them. */
const ITEM_COLUMNS = ['Item', 'Pcs', 'Weight', 'Purity'] as const;

/**
 * Joins only the parts that are not blank: "2" and "kg" give "2 kg", while "2" with a blank unit
 * gives "2" without a trailing space.
 */
const quantityText = (d: Pick<Delivery, 'quantity' | 'unit'>) =>
  [d.quantity, d.unit].filter((t) => t.trim() !== '').join(' ');

/** The four states in order, those reached marked, each with its date where known. */
function stepsView(doc: Document, delivery: Delivery): HTMLElement {
  const list = element(doc, 'ol', { className: 'delivery-steps' });
  // The position in DELIVERY_STATES serves as the measure of progress, so the order of that array
  // matters: a state at index 2 marks steps 0, 1 and 2 as reached. A state absent from it would
  // give -1 and mark none.
  const reached = DELIVERY_STATES.indexOf(delivery.state);
  DELIVERY_STATES.forEach((state, i) => {
    const step = element(doc, 'li', {
      className: i <= reached ? 'delivery-step reached' : 'delivery-step',
    });
    step.append(
      element(doc, 'span', { className: 'delivery-step-name', text: STATE_LABELS[state] }),
    );
    const date = delivery.dates[state];
    // A date given for a state not yet reached stays hidden; a reached step without a date shows
    // its name alone.
    if (i <= reached && date)
      step.append(element(doc, 'span', { className: 'delivery-step-date', text: dayText(date) }));
    list.append(step);
  });
  return list;
}

/** One card per delivery, with the way to its docket. */
export function deliveriesView(
  doc: Document,
  deliveries: readonly Delivery[],
  openDocket: (delivery: Delivery) => void,
): Node[] {
  return deliveries.map((delivery) => {
    const card = element(doc, 'article', { className: 'service-card delivery-card' });
    card.dataset.state = delivery.state;
    const head = element(doc, 'div', { className: 'delivery-head' });
    // An empty scrip name gives way to the scrip code, here and in `deliveryLabel`.
    head.append(
      element(doc, 'h2', {
        className: 'service-card-title',
        text: delivery.scripName || delivery.scripCode,
      }),
      element(doc, 'span', {
        className: `delivery-state state-${delivery.state}`,
        text: STATE_LABELS[delivery.state],
      }),
    );
    // A blank order number becomes an empty string, which the filter drops together with its
    // separator: order 17 of "2 kg" reads "Order 17 · 2 kg", and without the number just "2 kg".
    const order = delivery.orderNo.trim() === '' ? '' : `Order ${delivery.orderNo}`;
    const facts = [order, quantityText(delivery)].filter((t) => t !== '');
    const docket = element(doc, 'button', {
      className: 'service-button delivery-docket',
      text: 'Docket',
    });
    // A button is a submit button by default, which would send a form placed around it.
    docket.type = 'button';
    docket.addEventListener('click', () => openDocket(delivery));
    card.append(
      head,
      element(doc, 'p', { className: 'service-line delivery-facts', text: facts.join(' · ') }),
      stepsView(doc, delivery),
      docket,
    );
    return card;
  });
}

/**
 * Gives each line its own paragraph under the heading. The section is returned still open to
 * additions, which `docketView` uses to put the tracking number under the courier.
 */
function block(doc: Document, heading: string, ...lines: string[]): HTMLElement {
  const section = element(doc, 'section', { className: 'service-card docket-block' });
  section.append(element(doc, 'h3', { className: 'docket-heading', text: heading }));
  for (const line of lines)
    section.append(element(doc, 'p', { className: 'service-line', text: line }));
  return section;
}

/** The docket: where it goes, who carries it, and what is in it. */
export function docketView(doc: Document, docket: Docket, delivery?: Delivery): Node[] {
  const nodes: Node[] = [];
  const title = element(doc, 'h2', { className: 'docket-title', text: `Order ${docket.orderNo}` });
  nodes.push(title);
  // The state comes from the delivery in the list, not from the docket, so a caller that passes no
  // delivery gets no state line.
  if (delivery)
    nodes.push(
      element(doc, 'p', {
        className: 'service-line docket-state',
        text: `State: ${STATE_LABELS[delivery.state]}`,
      }),
    );
  // An address without lines still gets its block, with a substitute text in place of the lines.
  nodes.push(
    block(doc, 'Deliver to', ...(docket.address.length > 0 ? docket.address : ['Not given'])),
  );
  // Trimming first makes a courier of only spaces count as missing; the tracking number below is
  // treated in the same way.
  const courier = block(doc, 'Courier', docket.courier.trim() || 'Not chosen yet');
  const tracking = element(doc, 'p', { className: 'service-line docket-tracking' });
  tracking.append(
    element(doc, 'span', { className: 'docket-label', text: 'Tracking number: ' }),
    element(doc, 'span', {
      className: 'docket-tracking-number',
      text: docket.trackingNumber.trim() || 'not dispatched yet',
    }),
  );
  courier.append(tracking);
  nodes.push(courier);

  const items = element(doc, 'section', { className: 'service-card docket-block' });
  items.append(element(doc, 'h3', { className: 'docket-heading', text: 'Items' }));
  const table = element(doc, 'table', { className: 'docket-items stack-table stack-table-narrow' });
  const head = element(doc, 'tr');
  for (const label of ITEM_COLUMNS) {
    const cell = element(doc, 'th', { text: label });
    cell.scope = 'col';
    head.append(cell);
  }
  const thead = element(doc, 'thead');
  thead.append(head);
  const tbody = element(doc, 'tbody');
  for (const item of docket.items) {
    const row = element(doc, 'tr');
    // This order must match ITEM_COLUMNS, because the index picks the label below: index 1 pairs
    // the pieces with "Pcs". A column added to one needs its counterpart in the other.
    const cells = [item.description, item.pieces, item.weight, item.purity];
    cells.forEach((text, i) => {
      const cell = element(doc, 'td', { text });
      cell.dataset.label = ITEM_COLUMNS[i] as string;
      row.append(cell);
    });
    tbody.append(row);
  }
  table.append(thead, tbody);
  // The table is built in either case but attached only when it has rows, so an empty docket shows
  // a sentence instead of bare column heads.
  items.append(
    docket.items.length > 0
      ? table
      : element(doc, 'p', { className: 'service-line', text: 'No items listed' }),
  );
  nodes.push(items);
  return nodes;
}

/** The label of a delivery in the docket screen's list. */
export function deliveryLabel(delivery: Delivery): string {
  // Order 17 of Gold in the state packed reads "Order 17 · Gold · Packed"; a blank name is dropped
  // along with its separator.
  return [
    `Order ${delivery.orderNo}`,
    delivery.scripName || delivery.scripCode,
    STATE_LABELS[delivery.state],
  ]
    .filter((t) => t.trim() !== '')
    .join(' · ');
}
