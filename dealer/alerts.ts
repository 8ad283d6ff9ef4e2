/**
 * Rate alerts kept at the dealer: each customer's alerts, checked against the market at every
 * step, so an alert triggers while the customer's phone is off. An alert triggers once: it then
 * keeps the rate and the time it triggered at and is checked no more.
 */

import type { Accounts } from './accounts.ts';
import { CallRefused, customerCall, textMember } from './customer-call.ts';
import type { Clock, Market, Quote } from './market.ts';
import type { Incoming, Route } from './routes.ts';

/** How many alerts one customer may keep, waiting and triggered together. */
export const ALERT_LIMIT = 10;
const ALERT_NOTE_MAX = 60;

type AlertSide = 'BUY' | 'SELL';
type AlertDirection = 'above' | 'below';

export interface RateAlert {
  id: string;
  /** Scrip code on the rate feed. */
  scrip: string;
  name: string;
  side: AlertSide;
  direction: AlertDirection;
  /** The price, with the scrip's decimals. */
  price: string;
  note: string;
  createdAt: string;
  state: 'waiting' | 'triggered';
  /** Set when triggered: the rate that met the condition and when (ISO 8601, UTC). */
  triggeredRate?: string;
  triggeredAt?: string;
}

export interface NewAlert {
  scrip: string;
  side: AlertSide;
  direction: AlertDirection;
  price: string;
  note: string;
}

const ALERT_PATHS = {
  list: '/api/alerts/list',
  add: '/api/alerts/add',
  remove: '/api/alerts/delete',
} as const;

const PRICE = /^\d{1,9}(\.\d{1,4})?$/;

/** The rate an alert watches: the buy rate for a BUY alert, the sell rate for a SELL alert. */
function watchedRate(quote: Pick<Quote, 'buy' | 'sell'>, side: AlertSide): number {
  return side === 'BUY' ? quote.buy : quote.sell;
}

/** Strictly beyond the price: an alert set at the current rate waits for a move. */
function conditionMet(direction: AlertDirection, rate: number, price: number): boolean {
  return direction === 'above' ? rate > price : rate < price;
}

export class AlertDesk {
  private readonly byCustomer = new Map<string, RateAlert[]>();
  private serial = 1001;

  constructor(
    private readonly market: Market,
    private readonly now: Clock,
  ) {}

  list(username: string): RateAlert[] {
    return (this.byCustomer.get(username) ?? []).map((alert) => ({ ...alert }));
  }

  add(username: string, input: NewAlert): RateAlert {
    const quote = this.market.quote(input.scrip);
    if (!quote) throw new CallRefused(404, `Unknown scrip: ${input.scrip}`);
    if (!PRICE.test(input.price) || Number(input.price) <= 0) {
      throw new CallRefused(400, 'price must be a positive decimal number');
    }
    if (input.note.length > ALERT_NOTE_MAX) {
      throw new CallRefused(400, `note must be at most ${ALERT_NOTE_MAX} characters`);
    }
    const alerts = this.byCustomer.get(username) ?? [];
    if (alerts.length >= ALERT_LIMIT) {
      throw new CallRefused(409, `At most ${ALERT_LIMIT} alerts: delete one first`);
    }
    const alert: RateAlert = {
      id: `A${this.serial++}`,
      scrip: quote.code,
      name: quote.name,
      side: input.side,
      direction: input.direction,
      price: Number(input.price).toFixed(quote.decimals),
      note: input.note,
      createdAt: new Date(this.now()).toISOString(),
      state: 'waiting',
    };
    alerts.push(alert);
    this.byCustomer.set(username, alerts);
    return { ...alert };
  }

  remove(username: string, id: string): void {
    const alerts = this.byCustomer.get(username) ?? [];
    const at = alerts.findIndex((alert) => alert.id === id);
    if (at < 0) throw new CallRefused(404, `No alert ${id}`);
    alerts.splice(at, 1);
  }

  /** One check of every waiting alert against the market as it stands. */
  check(): void {
    const at = new Date(this.now()).toISOString();
    for (const alerts of this.byCustomer.values()) {
      for (const alert of alerts) {
        if (alert.state !== 'waiting') continue;
        const quote = this.market.quote(alert.scrip);
        if (!quote) continue;
        const rate = watchedRate(quote, alert.side);
        if (!conditionMet(alert.direction, rate, Number(alert.price))) continue;
        alert.state = 'triggered';
        alert.triggeredRate = rate.toFixed(quote.decimals);
        alert.triggeredAt = at;
      }
    }
  }

  clear(): void {
    this.byCustomer.clear();
  }
}

function readNewAlert(body: Record<string, unknown>): NewAlert {
  const side = textMember(body, 'side');
  const direction = textMember(body, 'direction');
  if (side !== 'BUY' && side !== 'SELL') throw new CallRefused(400, 'side must be BUY or SELL');
  if (direction !== 'above' && direction !== 'below') {
    throw new CallRefused(400, 'direction must be above or below');
  }
  const note = body.note === undefined ? '' : textMember(body, 'note', ALERT_NOTE_MAX);
  return {
    scrip: textMember(body, 'scrip', 40),
    side,
    direction,
    price: textMember(body, 'price', 20),
    note,
  };
}

/** The alert services on the mobile admin; undefined for any other path. */
export function alertRoute(
  { method, rawPath, body }: Incoming,
  state: { alerts: AlertDesk; accounts: Accounts },
): Route | undefined {
  const { alerts, accounts } = state;
  const answer = (username: string) => ({ alerts: alerts.list(username), limit: ALERT_LIMIT });
  switch (rawPath) {
    case ALERT_PATHS.list:
      return customerCall('alerts', method, rawPath, body, accounts, (account) =>
        answer(account.username),
      );
    case ALERT_PATHS.add:
      return customerCall('alerts', method, rawPath, body, accounts, (account, members) => {
        const alert = alerts.add(account.username, readNewAlert(members));
        return { alert, ...answer(account.username) };
      });
    case ALERT_PATHS.remove:
      return customerCall('alerts', method, rawPath, body, accounts, (account, members) => {
        alerts.remove(account.username, textMember(members, 'id', 40));
        return answer(account.username);
      });
  }
  return undefined;
}
