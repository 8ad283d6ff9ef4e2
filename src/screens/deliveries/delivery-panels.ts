/*
 * Supplies the fetch, the empty test and the view of two panels: the list of deliveries and the
 * docket of one of them. Both get the list through the same helper. The choice of a delivery
 * travels through the stored key `deliveryId`, not through arguments: a card's button or the
 * docket's select writes it, and the docket's fetch reads it back. It must therefore be written
 * before the screen changes or the panel reloads.
 */
import {
  DELIVERY_PATHS,
  docketBody,
  parseDeliveries,
  parseDocket,
  type Delivery,
  type Docket,
} from '../../protocol/deliveries.ts';
import { readKey, writeKey } from '../../config/keys.ts';
import { askCustomerService, type CustomerHost } from '../../kit/customer-api.ts';
import { element } from '../../platform/dom.ts';
import type { Device } from '../../platform/types.ts';
import type { ServicePanel } from '../service/service-region.ts';
import { deliveriesView, deliveryLabel, docketView } from './delivery-views.ts';

export interface DeliveryHost extends CustomerHost {
  platform: CustomerHost['platform'] & { device: Pick<Device, 'moveTo'> };
}

const fetchDeliveries = async (host: CustomerHost, signal: AbortSignal) =>
  parseDeliveries(await askCustomerService(host, DELIVERY_PATHS.list, {}, signal));

/** The customer's deliveries; a card's Docket button opens that delivery's docket. */
export function deliveriesPanel(host: DeliveryHost): ServicePanel<Delivery[]> {
  const openDocket = (delivery: Delivery) => {
    // Stored before the move, because the docket panel learns the choice only from this key.
    writeKey(host.platform, 'deliveryId', delivery.id);
    host.platform.device.moveTo('DeliveryDocket');
  };
  return {
    what: 'deliveries',
    emptyText: 'You have no deliveries yet',
    fetch: (signal) => fetchDeliveries(host, signal),
    isEmpty: (deliveries) => deliveries.length === 0,
    view: (doc, deliveries) => deliveriesView(doc, deliveries, openDocket),
  };
}

export interface DocketContent {
  deliveries: Delivery[];
  chosen: Delivery | null;
  docket: Docket | null;
}

/**
 * A docket with the list of the customer's deliveries above it: the delivery chosen on the
 * status screen, else the newest. Choosing another in the list shows its docket.
 */
export function docketPanel(host: DeliveryHost, reload: () => void): ServicePanel<DocketContent> {
  return {
    what: 'docket',
    emptyText: 'You have no deliveries yet, so there is no docket to show',
    fetch: async (signal) => {
      const deliveries = await fetchDeliveries(host, signal);
      const wanted = readKey(host.platform, 'deliveryId');
      // A stored id that matches no delivery falls back to the first entry: with deliveries A and
      // B and a stored C, A is chosen. An empty list gives null.
      const chosen = deliveries.find((d) => d.id === wanted) ?? deliveries[0] ?? null;
      // Without a delivery there is no id to ask for, so the second request is skipped; the null
      // docket is what `isEmpty` looks for.
      if (chosen === null) return { deliveries, chosen, docket: null };
      const answer = await askCustomerService(
        host,
        DELIVERY_PATHS.docket,
        docketBody(chosen.id),
        signal,
      );
      return { deliveries, chosen, docket: parseDocket(answer) };
    },
    isEmpty: (content) => content.docket === null,
    view: (doc, { deliveries, chosen, docket }) => {
      if (docket === null || chosen === null) return [];
      const field = element(doc, 'label', { className: 'docket-choice' });
      field.append(element(doc, 'span', { className: 'docket-choice-label', text: 'Delivery' }));
      const list = element(doc, 'select', { className: 'chart-select docket-select' });
      list.id = 'deliverySelect';
      for (const delivery of deliveries) {
        const option = element(doc, 'option', { text: deliveryLabel(delivery) });
        option.value = delivery.id;
        // Compared with the delivery actually shown, not with the stored key, so the select still
        // agrees with the docket after a fallback.
        option.selected = delivery.id === chosen.id;
        list.append(option);
      }
      list.addEventListener('change', () => {
        // The id is stored first, since a fetch started by the reload takes its choice from this
        // key.
        writeKey(host.platform, 'deliveryId', list.value);
        reload();
      });
      field.append(list);
      return [field, ...docketView(doc, docket, chosen)];
    },
  };
}
