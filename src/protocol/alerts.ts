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
