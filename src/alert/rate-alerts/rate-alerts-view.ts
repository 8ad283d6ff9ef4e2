import { element } from '../../kit/dom.ts';
import { alertTime, conditionText, type AlertList, type RateAlert } from '../alert-format.ts';
import './rate-alerts.css';

/** The four conditions an alert can take, as the customer reads them. */
export const CONDITIONS = [
  { label: 'BUY above', side: 'BUY', direction: 'above' },
  { label: 'BUY below', side: 'BUY', direction: 'below' },
  { label: 'SELL above', side: 'SELL', direction: 'above' },
  { label: 'SELL below', side: 'SELL', direction: 'below' },
] as const;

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
  const el = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) =>
    element(doc, tag, className, text);
  const withId = <T extends HTMLElement>(node: T, id: string): T => {
    node.id = id;
    return node;
  };
  const field = (labelText: string, control: HTMLElement, extra?: HTMLElement) => {
    const label = el('label', 'rate-alert-field');
    label.htmlFor = control.id;
    const row = el('span', 'rate-alert-control');
    row.append(control);
    if (extra) row.append(extra);
    label.append(el('span', 'rate-alert-label', labelText), row);
    return label;
  };

  const form = withId(el('form', 'rate-alert-form'), 'alertForm');
  form.noValidate = true;
  const condition = withId(el('select', 'rate-alert-input'), 'alertCondition');
  for (const c of CONDITIONS) {
    const option = el('option', '', c.label);
    option.value = c.label;
    condition.append(option);
  }
  const price = withId(el('input', 'rate-alert-input rate-alert-price'), 'alertPrice');
  price.inputMode = 'decimal';
  price.autocomplete = 'off';
  const liveRate = withId(el('span', 'rate-alert-live'), 'alertLiveRate');
  liveRate.setAttribute('aria-live', 'polite');
  const note = withId(el('input', 'rate-alert-input'), 'alertNote');
  note.maxLength = noteMax;
  note.autocomplete = 'off';
  note.placeholder = 'Optional';
  const set = withId(el('button', 'rate-alert-set', 'Set alert'), 'alertSet');
  set.type = 'submit';
  const status = withId(el('p', 'rate-alert-status'), 'alertStatus');
  status.setAttribute('role', 'status');
  form.append(
    el('h2', 'rate-alert-heading', 'Set a rate alert'),
    field('Alert when', condition),
    field('Price', price, liveRate),
    field('Note', note),
    set,
    status,
  );

  const panel = el('section', 'rate-alert-panel');
  const head = el('div', 'rate-alert-list-head');
  const refresh = withId(el('button', 'rate-alert-refresh', 'Refresh'), 'alertRefresh');
  refresh.type = 'button';
  head.append(el('h2', 'rate-alert-heading', 'Your alerts'), refresh);
  const limit = withId(el('p', 'rate-alert-limit'), 'alertLimit');
  const list = withId(el('ul', 'rate-alert-list'), 'alertList');
  panel.append(head, limit, list);
  body.append(form, panel);
  return { form, condition, price, liveRate, note, set, status, limit, refresh, list };
}

/** The line that says how many alerts there are and how many the dealer keeps. */
export function limitText(list: AlertList): string {
  return `${list.alerts.length} of ${list.limit} alerts set: the dealer keeps at most ${list.limit}`;
}

/** Draws the customer's alerts in one step; an empty list says so. */
export function drawAlertList(
  doc: Document,
  e: Pick<RateAlertElements, 'list' | 'limit'>,
  list: AlertList,
  onDelete: (alert: RateAlert) => void,
): void {
  e.limit.textContent = limitText(list);
  if (list.alerts.length === 0) {
    e.list.replaceChildren(element(doc, 'li', 'rate-alert-empty', 'No rate alerts set'));
    return;
  }
  e.list.replaceChildren(
    ...list.alerts.map((alert) => {
      const item = element(doc, 'li', `rate-alert-item rate-alert-${alert.state}`);
      item.dataset.alertId = alert.id;
      const text = element(doc, 'div', 'rate-alert-item-text');
      text.append(
        element(doc, 'span', 'rate-alert-item-scrip', alert.name),
        element(doc, 'span', 'rate-alert-item-condition', conditionText(alert)),
      );
      if (alert.note !== '') text.append(element(doc, 'span', 'rate-alert-item-note', alert.note));
      text.append(
        element(
          doc,
          'span',
          'rate-alert-item-state',
          alert.state === 'triggered'
            ? `Triggered at ${alert.triggeredRate}, ${alertTime(alert.triggeredAt)}`
            : 'Waiting',
        ),
      );
      const remove = element(doc, 'button', 'rate-alert-delete', 'Delete');
      remove.type = 'button';
      remove.setAttribute('aria-label', `Delete alert ${conditionText(alert)} on ${alert.name}`);
      remove.addEventListener('click', () => onDelete(alert));
      item.append(text, remove);
      return item;
    }),
  );
}
