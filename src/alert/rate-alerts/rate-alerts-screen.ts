import { callFailure, customerCall, customerPair } from '../../kit/customer-api.ts';
import type { Stores } from '../../config/keys.ts';
import type { Device, Http, Timers } from '../../platform/types.ts';
import { conditionText, rateForLabel, watchedRate, type LiveRate } from '../alert-format.ts';
import { ALERT_NOTE_MAX, checkPrice } from './alert-input.ts';
import type { AlertWatch } from '../alert-watch.ts';
import {
  ALERT_ADD_PATH,
  ALERT_DELETE_PATH,
  alertAddBody,
  alertDeleteBody,
  readAlertList,
  type AlertList,
  type RateAlert,
} from '../../protocol/alerts.ts';
import {
  CONDITIONS,
  drawAlertList,
  drawRateAlerts,
  type RateAlertElements,
} from './rate-alerts-view.ts';

/** How often the open Alert screen asks the dealer for its list again. */
const ALERT_LIST_REFRESH_MS = 10_000;

export interface RateAlertsHost {
  doc: Document;
  body: HTMLElement;
  stores: Stores;
  http: Pick<Http, 'post'>;
  timers: Pick<Timers, 'every'>;
  /** While the app is in the background the list is not asked for; back in view, at once. */
  device: Pick<Device, 'onVisibilityChange'>;
  /** The scrip list `mySelect` the picker fills. */
  picker: HTMLSelectElement;
  watch: Pick<AlertWatch, 'absorb' | 'refresh' | 'onRates'>;
  /** A link to the login screen, for a customer not logged in. */
  loginLink: () => HTMLElement;
}

/**
 * The rate-alert screen's own part, below the scrip list: set an alert on the selected scrip at
 * a price prefilled with its current rate (shown live beside the field), and the customer's
 * alerts with their state and a delete each. Each list the dealer gives goes to the alert watch
 * too, so a triggered alert fires once wherever it was first seen. A failed call keeps the list
 * as it was and says what failed.
 */
export function startRateAlerts(host: RateAlertsHost): RateAlertElements | null {
  const { doc, body, picker, watch } = host;
  if (!customerPair(host.stores)) {
    const line = doc.createElement('p');
    line.className = 'rate-alert-login';
    line.id = 'alertLogin';
    line.append('Log in to set rate alerts on these scrips. ', host.loginLink());
    body.append(line);
    return null;
  }
  const e = drawRateAlerts(doc, body, ALERT_NOTE_MAX);
  let rates: LiveRate[] = [];
  /**
   * The price field keeps what the customer typed, an emptied field too (it is about to be typed
   * in); until then, and again after a change of scrip or condition, it follows the live rate.
   */
  let typed = false;
  let current: AlertList | null = null;

  const chosen = () => CONDITIONS.find((c) => c.label === e.condition.value) ?? CONDITIONS[0];
  const selectedLabel = () => picker.selectedOptions[0]?.textContent ?? '';
  const selectedRate = () => rateForLabel(rates, selectedLabel());
  const say = (text: string) => {
    e.status.textContent = text;
  };

  const showRate = () => {
    const rate = selectedRate();
    e.liveRate.textContent = rate ? `Buy ${rate.buy} · Sell ${rate.sell}` : '';
    if (rate && !typed) e.price.value = watchedRate(rate, chosen().side);
  };

  const show = (list: AlertList) => {
    current = list;
    drawAlertList(doc, e, list, remove);
  };

  const call = (path: string, members: Record<string, string>) =>
    customerCall(host, path, members).then((answer) => {
      const list = readAlertList(answer);
      watch.absorb(list);
      show(list);
      return list;
    });

  function remove(alert: RateAlert): void {
    call(ALERT_DELETE_PATH, alertDeleteBody(alert.id)).then(
      () => say(`Alert deleted: ${conditionText(alert)} on ${alert.name}`),
      (error: unknown) =>
        say(`Delete alert failed: ${callFailure(error, { 404: 'the dealer has no such alert' })}`),
    );
  }

  const refresh = () =>
    watch
      .refresh()
      .then(show, (error: unknown) => say(`Refresh alerts failed: ${callFailure(error)}`));

  e.form.addEventListener('submit', (event) => {
    event.preventDefault();
    const problem = checkPrice(e.price.value);
    // The field is marked and takes the focus, so the customer can mend it at once.
    e.price.setAttribute('aria-invalid', String(problem !== null));
    if (problem) {
      e.price.focus();
      return say(`Set alert failed: ${problem}`);
    }
    const rate = selectedRate();
    if (!rate) return say('Set alert failed: choose a scrip and wait for its rate');
    const { side, direction } = chosen();
    const price = e.price.value.trim();
    const limit = current?.limit ?? 10;
    e.set.disabled = true;
    call(
      ALERT_ADD_PATH,
      alertAddBody({ scrip: rate.code, side, direction, price, note: e.note.value }),
    )
      .then(
        (list) => {
          const added = list.alerts.at(-1);
          say(
            `Alert set: ${added ? conditionText(added) : `${side} ${direction} ${price}`} on ${rate.name}`,
          );
          e.note.value = '';
          typed = false;
          showRate();
        },
        (error: unknown) =>
          say(
            `Set alert failed: ${callFailure(error, {
              409: `you have ${limit} alerts, the most the dealer keeps: delete one first`,
              404: 'the dealer does not know this scrip',
              400: 'the dealer refused the price or the note',
            })}`,
          ),
      )
      .finally(() => {
        e.set.disabled = false;
      });
  });
  e.price.addEventListener('input', () => {
    typed = true;
    e.price.removeAttribute('aria-invalid');
  });
  const restart = () => {
    typed = false;
    showRate();
  };
  e.condition.addEventListener('change', restart);
  picker.addEventListener('change', restart);
  e.refresh.addEventListener('click', () => void refresh());
  watch.onRates((next) => {
    rates = next;
    showRate();
  });
  let visible = doc.visibilityState !== 'hidden';
  host.device.onVisibilityChange((nowVisible) => {
    visible = nowVisible;
    if (nowVisible) void refresh();
  });
  void refresh();
  host.timers.every(ALERT_LIST_REFRESH_MS, () => {
    if (visible) void refresh();
  });
  return e;
}
