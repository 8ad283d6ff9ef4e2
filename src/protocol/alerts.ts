import { textOf } from '../shared/json-fields.ts';

/** Rate alerts on the mobile admin: POST, a JSON body naming the customer. */
export const ALERT_LIST_PATH = '/api/alerts/list';
export const ALERT_ADD_PATH = '/api/alerts/add';
export const ALERT_DELETE_PATH = '/api/alerts/delete';

export interface AlertAddBody {
  scrip: string;
  side: string;
  direction: string;
  price: string;
  note: string;
}

/** A new alert: the scrip's code, the side and direction it watches, its price and note. */
export function alertAddBody(alert: AlertAddBody): Record<keyof AlertAddBody, string> {
  const { scrip, side, direction, price, note } = alert;
  return { scrip, side, direction, price, note };
}

export function alertDeleteBody(id: string): { id: string } {
  return { id };
}

/* The alert list answer, as the app holds it. */

export type AlertSide = 'BUY' | 'SELL';

type AlertDirection = 'above' | 'below';

export interface RateAlert {
  id: string;
  scrip: string;
  name: string;
  side: AlertSide;
  direction: AlertDirection;
  price: string;
  note: string;
  state: 'waiting' | 'triggered';
  triggeredRate: string;
  triggeredAt: string;
}

export interface AlertList {
  alerts: RateAlert[];
  /** How many alerts the dealer keeps for one customer. */
  limit: number;
}

/** The limit the app states when the dealer's answer gives none. */
const DEFAULT_ALERT_LIMIT = 10;

/** One alert of an answer, or null for an entry that is not one (it is left out). */
function readAlert(value: unknown): RateAlert | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const side = v.side;
  const direction = v.direction;
  const id = textOf(v.id);
  if (id === '' || (side !== 'BUY' && side !== 'SELL')) return null;
  if (direction !== 'above' && direction !== 'below') return null;
  if (Number.isNaN(Number(textOf(v.price))) || textOf(v.price) === '') return null;
  return {
    id,
    scrip: textOf(v.scrip),
    name: textOf(v.name) || textOf(v.scrip),
    side,
    direction,
    price: textOf(v.price),
    note: textOf(v.note),
    state: v.state === 'triggered' ? 'triggered' : 'waiting',
    triggeredRate: textOf(v.triggeredRate),
    triggeredAt: textOf(v.triggeredAt),
  };
}

/** The dealer's alert list from a parsed answer; entries that are not alerts are left out. */
export function readAlertList(answer: Record<string, unknown>): AlertList {
  const alerts = Array.isArray(answer.alerts) ? answer.alerts : [];
  const limit = answer.limit;
  return {
    alerts: alerts.map(readAlert).filter((a): a is RateAlert => a !== null),
    limit:
      typeof limit === 'number' && Number.isInteger(limit) && limit > 0
        ? limit
        : DEFAULT_ALERT_LIMIT,
  };
}
