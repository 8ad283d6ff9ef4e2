/*
 * Builds the rate alert form and list panel once, then redraws the list from whatever `AlertList`
 * it is handed. `drawRateAlerts` appends both parts to the page and returns the elements that its
 * caller fills, reads and listens to. `drawAlertList` runs after it, on the returned `list` and
 * `limit` elements, and replaces their contents whole. It keeps no state between drawings: a click
 * on Delete only calls `onDelete`, and the screen changes at the next drawing.
 */
import { dateTimeText } from '../../shared/date-time.ts';
import { element } from '../../platform/dom.ts';
import { conditionText } from '../alert-format.ts';
import './rate-alerts.css';
import type { AlertList, RateAlert } from '../../protocol/alerts.ts';

/** The four conditions an alert can take, as the customer reads them. */
export const CONDITIONS = [
  { label: 'BUY above', side: 'BUY', direction: 'above' },
  { label: 'BUY below', side: 'BUY', direction: 'below' },
  { label: 'SELL above', side: 'SELL', direction: 'above' },
  { label: 'SELL below', side: 'SELL', direction: 'below' },
] as const;

/**
 * The live elements of one drawing. Submit and refresh have no listeners here, so whoever holds
 * this object attaches them.
 */
export interface RateAlertElements {
  form: HTMLFormElement;
  condition: HTMLSelectElement;
  price: HTMLInputElement;
  liveRate: HTMLElement;
  note: HTMLInputElement;
  set: HTMLButtonElement;
  status: HTMLElement;
  limit: HTMLElement;
  refresh: HTMLButtonElement;
  list: HTMLUListElement;
}

/** The form that sets an alert and the list of the customer's alerts, below the scrip list. */
export function drawRateAlerts(
  doc: Document,
  body: HTMLElement,
  noteMax: number,
): RateAlertElements {
  // Reads `control.id` straight away, so a control needs its id before it is passed in. `extra`
  // sits beside the control inside the same label, as the live rate does beside the price.
  const field = (labelText: string, control: HTMLElement, extra?: HTMLElement) => {
    const label = element(doc, 'label', { className: 'rate-alert-field' });
    label.htmlFor = control.id;
    const row = element(doc, 'span', { className: 'rate-alert-control' });
    row.append(control);
    if (extra) row.append(extra);
    label.append(element(doc, 'span', { className: 'rate-alert-label', text: labelText }), row);
    return label;
  };

  const form = element(doc, 'form', { className: 'rate-alert-form', id: 'alertForm' });
  // Turns off the browser's own validation, so a submit event fires whatever the fields hold and
  // its handler has to check them.
  form.noValidate = true;
  const condition = element(doc, 'select', { className: 'rate-alert-input', id: 'alertCondition' });
  for (const c of CONDITIONS) {
    const option = element(doc, 'option', { text: c.label });
    // The select's value is the label itself, such as "SELL below"; side and direction are found
    // by matching it in `CONDITIONS`, so labels must stay unique.
    option.value = c.label;
    condition.append(option);
  }
  const price = element(doc, 'input', {
    className: 'rate-alert-input rate-alert-price',
    id: 'alertPrice',
  });
  // This only suggests a keyboard with a decimal key. The field still accepts any text, so its
  // value must be parsed and checked.
  price.inputMode = 'decimal';
  price.autocomplete = 'off';
  const liveRate = element(doc, 'span', { className: 'rate-alert-live', id: 'alertLiveRate' });
  liveRate.setAttribute('aria-live', 'polite');
  const note = element(doc, 'input', { className: 'rate-alert-input', id: 'alertNote' });
  // The limit holds for what the customer types or pastes; a value set by script is not cut to it.
  note.maxLength = noteMax;
  note.autocomplete = 'off';
  note.placeholder = 'Optional';
  const set = element(doc, 'button', {
    className: 'rate-alert-set',
    text: 'Set alert',
    id: 'alertSet',
  });
  set.type = 'submit';
  const status = element(doc, 'p', { className: 'rate-alert-status', id: 'alertStatus' });
  // The line is created empty and stays in place, since screen readers announce later changes to a
  // status region.
  status.setAttribute('role', 'status');
  // A refused price is explained on the status line.
  price.setAttribute('aria-describedby', status.id);
  form.append(
    element(doc, 'h2', { className: 'rate-alert-heading', text: 'Set a rate alert' }),
    field('Alert when', condition),
    field('Price', price, liveRate),
    field('Note', note),
    set,
    status,
  );

  const panel = element(doc, 'section', { className: 'rate-alert-panel' });
  const head = element(doc, 'div', { className: 'rate-alert-list-head' });
  const refresh = element(doc, 'button', {
    className: 'rate-alert-refresh',
    text: 'Refresh',
    id: 'alertRefresh',
  });
  refresh.type = 'button';
  head.append(
    element(doc, 'h2', { className: 'rate-alert-heading', text: 'Your alerts' }),
    refresh,
  );
  const limit = element(doc, 'p', { className: 'rate-alert-limit', id: 'alertLimit' });
  const list = element(doc, 'ul', { className: 'rate-alert-list', id: 'alertList' });
  panel.append(head, limit, list);
  // Existing children of `body` stay, so a second call would add a second form with the same ids.
  body.append(form, panel);
  return { form, condition, price, liveRate, note, set, status, limit, refresh, list };
}

/** The line that says how many alerts there are and how many the dealer keeps. */
function limitText(list: AlertList): string {
  // With 3 alerts and a limit of 20 this gives "3 of 20 alerts set: the dealer keeps at most 20".
  return `${list.alerts.length} of ${list.limit} alerts set: the dealer keeps at most ${list.limit}`;
}

/** Draws the customer's alerts in one step; an empty list says so. */
export function drawAlertList(
  doc: Document,
  e: Pick<RateAlertElements, 'list' | 'limit'>,
  list: AlertList,
  onDelete: (alert: RateAlert) => void,
): void {
  // Written before the empty check, so an empty list still shows its "0 of" count.
  e.limit.textContent = limitText(list);
  if (list.alerts.length === 0) {
    e.list.replaceChildren(
      element(doc, 'li', { className: 'rate-alert-empty', text: 'No rate alerts set' }),
    );
    return;
  }
  // The new items are all built before the old ones are swapped out. Old items go with their
  // listeners, and a Delete button that had the focus loses it.
  e.list.replaceChildren(
    ...list.alerts.map((alert) => {
      const item = element(doc, 'li', { className: `rate-alert-item rate-alert-${alert.state}` });
      item.dataset.alertId = alert.id;
      const text = element(doc, 'div', { className: 'rate-alert-item-text' });
      text.append(
        element(doc, 'span', { className: 'rate-alert-item-scrip', text: alert.name }),
        element(doc, 'span', {
          className: 'rate-alert-item-condition',
          text: conditionText(alert),
        }),
      );
      if (alert.note !== '')
        text.append(element(doc, 'span', { className: 'rate-alert-item-note', text: alert.note }));
      // The rate and time are read only for a triggered alert; any other state shows "Waiting".
      text.append(
        element(doc, 'span', {
          className: 'rate-alert-item-state',
          text:
            alert.state === 'triggered'
              ? `Triggered at ${alert.triggeredRate}, ${dateTimeText(alert.triggeredAt)}`
              : 'Waiting',
        }),
      );
      const remove = element(doc, 'button', { className: 'rate-alert-delete', text: 'Delete' });
      remove.type = 'button';
      // Each button shows the same word, so its accessible name adds the condition and the scrip
      // to tell them apart.
      remove.setAttribute('aria-label', `Delete alert ${conditionText(alert)} on ${alert.name}`);
      // Hands on the alert object this item was drawn from, not one looked up again by id.
      remove.addEventListener('click', () => onDelete(alert));
      item.append(text, remove);
      return item;
    }),
  );
}
