import { createDevLog } from '../../platform/dev-log.ts';
import { createPendingOrderCheck } from '../../account/pending-order.ts';
import { LOGIN_LOST_EVENT } from '../../account/login-lost.ts';
import { isPresent } from '../../config/keys.ts';
import { element } from '../../platform/dom.ts';
import type { TimerHandle } from '../../platform/types.ts';
import type { ScreenContext } from '../../screens/screen.ts';
import type { OrderRecord } from '../../protocol/order-list.ts';
import { clockText } from '../../shared/date-time.ts';
import { screenLink } from '../../platform/links.ts';
import { actionButton, announcedLine } from '../trading-dom.ts';
import { fetchOrderList, readOrderListAnswer } from '../order-list-read.ts';
import { storedLogin, type Login } from '../trading-api.ts';

/** A list screen asks again this often while it is in view. */
export const BOOK_REFRESH_MS = 5000;

export interface OrderBookOptions {
  /** Draws the screen's list from the last good order list (never called on a failure). */
  draw(records: readonly OrderRecord[]): void;
  /** The Orders screen: its reads set the pending-order badge and its stored state. */
  badge?: boolean;
  /**
   * The screen draws from the order list alone (not from the day, say): an answer equal to the
   * one it drew last holds the same list, and is neither read nor drawn again.
   */
  listAlone?: boolean;
}

export interface OrderBook {
  refresh(): void;
  /** A line above the list: the outcome of a cancel, say. */
  say(text: string | null): void;
  readonly login: Login;
  /** The region the screen draws its list into. */
  readonly list: HTMLElement;
}

/**
 * The part every order-list screen shares: reading the order list now, on the refresh control
 * and every few seconds while the screen is in view (never while hidden), at most one read at a
 * time. A failed read keeps the last good list on screen and says so under the status line; the
 * next good read clears that line. Nothing is drawn from an answer that could not be read.
 */
export function startOrderBook(
  context: ScreenContext,
  options: OrderBookOptions,
): OrderBook | null {
  const { platform, kit, doc, body } = context;
  const { http, timers, device } = platform;
  const login = storedLogin(platform);
  const log = createDevLog(platform);
  body.classList.add('trade-body');
  const drawLoggedOut = () => {
    const line = element(doc, 'p', {
      className: 'book-empty',
      text: 'Log in to see your orders',
      id: 'bookLoggedOut',
    });
    body.append(
      line,
      screenLink(context, 'Login', { className: 'trade-link', text: 'Login', id: 'bookLogin' }),
    );
  };
  if (!isPresent(login.username) && !isPresent(login.password)) {
    drawLoggedOut();
    return null;
  }

  const status = element(doc, 'div', { className: 'book-status' });
  const updated = element(doc, 'span', { className: 'book-updated', text: 'Loading your orders…' });
  updated.id = 'bookUpdated';
  updated.setAttribute('role', 'status');
  const refreshButton = actionButton(
    doc,
    'Refresh',
    'trade-button trade-button-quiet',
    'refreshOrders',
  );
  status.append(updated, refreshButton);
  const failed = announcedLine(doc, 'book-failed', 'bookFailed', 'alert');
  const said = announcedLine(doc, 'book-updated', 'bookMessage', 'status');
  const list = element(doc, 'div', { className: 'book-region' });
  list.id = 'bookList';
  body.append(status, failed, said, list);

  const badge = options.badge
    ? createPendingOrderCheck({ stores: platform, http, kit, doc, dev: platform.dev })
    : null;
  let lastGood: number | null = null;
  /** How many records of the list drawn last could not be read. */
  let unreadable = 0;
  /** The answer the screen drew last, where it draws from the list alone. */
  let drawnText: string | null = null;
  let reading = false;
  let timer: TimerHandle | null = null;

  /** A read asked for while one is under way (after a cancel, say) follows it. */
  let again = false;
  /** The dealer refused the login and it was forgotten: the screen reads nothing more. */
  let lost = false;

  /**
   * The Refresh control is off while a read the customer waits on runs (theirs, the first, one at
   * a return to view or after a cancel). The timer's reads leave it as it is: dimming it every few
   * seconds would make the page restyle and repaint twice per read with nothing to show.
   */
  const showBusy = (busy: boolean) => {
    if (refreshButton.disabled !== busy) refreshButton.disabled = busy;
  };

  function showFailure(reason: string): void {
    failed.textContent =
      lastGood === null
        ? `Your orders could not be loaded: ${reason}`
        : `The list could not be refreshed: ${reason}. It shows the orders of ${clockText(lastGood)}`;
    failed.hidden = false;
    if (lastGood === null) updated.textContent = 'Not loaded yet';
  }

  function refresh(): void {
    read(true);
  }

  function read(awaited: boolean): void {
    if (lost) return;
    if (awaited) showBusy(true);
    if (reading) {
      again = true;
      return;
    }
    reading = true;
    void fetchOrderList(http, platform)
      .then((fetched) => {
        if (!fetched.ok) return showFailure(fetched.reason);
        const same = options.listAlone === true && fetched.text === drawnText;
        const read = same ? null : readOrderListAnswer(fetched.text);
        if (read && !read.ok) return showFailure(read.reason);
        lastGood = timers.now();
        // A refresh that changes nothing writes nothing: the clock, at most.
        if (!failed.hidden) failed.hidden = true;
        if (read) unreadable = read.list.unreadable;
        const line =
          `Updated ${clockText(lastGood)}` +
          (unreadable === 0
            ? ''
            : ` · ${unreadable} ${unreadable === 1 ? 'order' : 'orders'} could not be read`);
        if (updated.textContent !== line) updated.textContent = line;
        if (!read) return;
        drawnText = null;
        options.draw(read.list.records);
        // The badge and its stored state follow this read, as the home screen's check does.
        badge?.onOrderList(read.text);
        if (options.listAlone) drawnText = read.text;
      })
      .catch((error: unknown) => log('Order list not drawn', error))
      .finally(() => {
        reading = false;
        if (again) {
          again = false;
          refresh();
        } else showBusy(false);
      });
  }

  // The timer's reads never queue up behind a slow one: only a customer's ask does.
  const tick = () => {
    if (!reading) read(false);
  };
  // A tap while the timer's read is under way is answered by that read, as a tap on the control
  // turned off under a read always was: no second read follows it.
  const tapRefresh = () => {
    if (reading) showBusy(true);
    else refresh();
  };
  const startTimer = () => {
    timers.cancel(timer);
    timer = timers.every(BOOK_REFRESH_MS, tick);
  };
  refreshButton.addEventListener('click', tapRefresh);
  device.onVisibilityChange((visible) => {
    if (visible && !lost) {
      refresh();
      startTimer();
    } else {
      timers.cancel(timer);
      timer = null;
    }
  });
  doc.addEventListener(LOGIN_LOST_EVENT, () => {
    lost = true;
    timers.cancel(timer);
    timer = null;
    for (const part of [status, failed, said, list]) part.remove();
    drawLoggedOut();
  });
  refresh();
  startTimer();

  return {
    refresh,
    say(text) {
      said.textContent = text ?? '';
      said.hidden = text === null;
    },
    login,
    list,
  };
}
