import { createDevLog } from '../platform/dev-log.ts';
import { noteLoginRefusal } from '../kit/login-refused.ts';
import { isPresent, readKey, writeKey, type Stores } from '../config/keys.ts';
import { HttpError } from '../platform/errors.ts';
import type { Http } from '../platform/types.ts';
import { setBadge, type BadgeState } from './pending-badge.ts';
import { orderListAddress, pendingOrders } from '../protocol/order-list.ts';

export { restoreBadge, setBadge } from './pending-badge.ts';

/** The order-list address. It carries the password: it is never logged or shown. */
export function orderListUrl(stores: Stores, username: string, password: string): string {
  const host = readKey(stores, 'ipAddressOrder') ?? '';
  const port = readKey(stores, 'step2Port') ?? '';
  return orderListAddress(host, port, username, password);
}

export interface PendingOrderCheckDeps {
  stores: Stores;
  http: Pick<Http, 'get'>;
  kit: { stopSpinner(): void; showMessage(text: string): void };
  doc: Document;
  /** Development builds name a fault on the console (never the address). */
  dev?: boolean;
}

export interface PendingOrderCheck {
  /** Asks the order server for the customer's order list. */
  checkNow(): void;
  /** Records the badge state an order list answer gives. */
  onOrderList(answer: string): void;
  /** A failed ask: hides the badge and says why. */
  onOrderListFailure(request: unknown, status: number, reason: string): void;
}

/** The home screen's pending-order check: asks the order server and records the badge state. */
export function createPendingOrderCheck(deps: PendingOrderCheckDeps): PendingOrderCheck {
  const { stores, http, kit, doc } = deps;
  const log = createDevLog(deps);
  const record = (state: BadgeState) => {
    writeKey(stores, 'notification_pendingorder', state);
    setBadge(doc, state);
  };

  const check: PendingOrderCheck = {
    checkNow() {
      try {
        const username = readKey(stores, 'username');
        if (!isPresent(username)) {
          record('none');
          return;
        }
        // A user name stored without a password sends an empty last segment.
        const url = orderListUrl(stores, username, readKey(stores, 'password') ?? '');
        http.get(url).then(
          (answer) => check.onOrderList(answer.text),
          (error: unknown) => {
            noteLoginRefusal(stores, error);
            const status = error instanceof HttpError ? error.status : 0;
            const reason = error instanceof HttpError ? error.statusText : '';
            log('Order list request failed:', error);
            check.onOrderListFailure(error, status, reason);
          },
        );
      } catch (error) {
        log('Order list request not sent:', error);
        check.onOrderListFailure(error, 0, '');
      }
    },

    onOrderList(answer) {
      try {
        kit.stopSpinner();
        let count = 0;
        for (const order of pendingOrders(answer)) {
          writeKey(stores, 'exchange', order.exchange);
          writeKey(stores, 'client', order.client);
          count += 1;
          record('inline-block');
        }
        if (count === 0) record('none');
      } catch (error) {
        // What was written and shown before the fault stays; no message.
        log('Order list answer not handled:', error);
      }
    },

    onOrderListFailure(_request, _status, reason) {
      try {
        record('none');
        kit.stopSpinner();
        kit.showMessage(`error : ${reason ?? ''}`);
      } catch (error) {
        log('Order list failure not handled:', error);
      }
    },
  };
  return check;
}
