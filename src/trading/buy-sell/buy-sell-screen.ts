import { createDevLog } from '../../platform/dev-log.ts';
import { element } from '../../platform/dom.ts';
import { createFreshnessMark } from '../../boards/board-freshness.ts';
import { rememberTradeForLogin } from '../../account/login-return.ts';
import { isPresent, readKey } from '../../config/keys.ts';
import { createFeedClient, type Board } from '../../feed/feed-client.ts';
import { changeMark } from '../../feed/marks.ts';
import { cutSnapshot, fieldText } from '../../feed/snapshot.ts';
import type { ScreenContext } from '../../screens/screen.ts';
import { clockTime } from '../order-list.ts';
import { readOrderList, storedLogin, tradingCall, TRADING_PATHS } from '../trading-api.ts';
import { showError, type BuySellView } from './buy-sell-view.ts';
import {
  amountText,
  checkOrder,
  marketRefusal,
  parseTerms,
  quantityHint,
  sideRate,
  type OrderToSend,
  type OrderType,
  type Side,
  type Terms,
} from './order-form.ts';
import { lookupOutcome, newClientOrderId, placeOutcome, type HeldOrder } from './order-outcome.ts';

/** An order confirmed once: its client order id stays with it however often it is sent. */
interface Attempt {
  clientOrderId: string;
  order: OrderToSend;
}

export const NOT_IN_FEED = "This scrip is not in the dealer's rates now";

/**
 * The BuySell screen: the handed-off scrip's live rates from whichever board holds it, the
 * order form, a confirmation that states what will be sent, and the result. One confirmed
 * order is sent once per tap; when its answer does not come, the order list says whether the
 * dealer holds it, and nothing is resent without the customer.
 */
export function startBuySell(context: ScreenContext, view: BuySellView): void {
  const { platform, kit, doc } = context;
  const { http, timers, device } = platform;
  const stores = platform;
  const log = createDevLog(platform);

  const login = storedLogin(stores);
  const code = readKey(stores, 'scripcode') ?? '';
  if (!isPresent(login.username) && !isPresent(login.password)) {
    // The login comes back to this screen with the same scrip.
    rememberTradeForLogin(stores, code, readKey(stores, 'scripname') ?? '');
    device.moveTo('Login');
    return;
  }
  if (!isPresent(code)) {
    view.notice.textContent = 'No scrip chosen: tap a rate on Live Rates';
    view.notice.hidden = false;
    view.form.hidden = true;
    view.rates.hidden = true;
    return;
  }
  view.name.textContent = readKey(stores, 'scripname') || code;

  let side: Side = 'BUY';
  let orderType: OrderType = 'MARKET';
  let terms: Terms | null = null;
  let rates: { buy: string; sell: string } | null = null;
  let previous: string[] | undefined;
  let shownAt: number | null = null;
  /** The screen says "Rates delayed": no MARKET order goes out until a rate comes again. */
  let delayed = false;
  let priceTouched = false;
  let attempt: Attempt | null = null;
  let busy = false;

  // Rates: both boards are asked until one holds the scrip; the other then stops.
  let holder: Board | null = null;
  const answered: Record<Board, boolean> = { main: false, coins: false };
  const freshness = createFreshnessMark(doc, view.rates);
  const feed = createFeedClient({
    stores,
    http,
    timers,
    kit: {
      get templateId() {
        return kit.templateId;
      },
      askLiveRateMessage() {},
    },
    onMainAnswer: (data) => onSnapshot('main', data),
    onCoinsAnswer: (data) => onSnapshot('coins', data),
    onFreshness: (board, stale, lastUpdate) => {
      if (holder !== null && holder !== board) return;
      delayed = stale;
      freshness.show(stale, lastUpdate);
    },
    log,
  });

  function onSnapshot(board: Board, data: string): void {
    answered[board] = true;
    const fields = cutSnapshot(data).find((line) => line[1] === code);
    if (holder === null && fields) {
      holder = board;
      feed.stopPoller(board === 'main' ? 'coins' : 'main');
    }
    if (holder !== null && holder !== board) return;
    if (!fields) {
      // Gone from its board, or in neither: no live rate to trade on.
      if (holder !== null || (answered.main && answered.coins)) {
        shownAt = null;
        view.missing.textContent = NOT_IN_FEED;
        view.missing.hidden = false;
      }
      return;
    }
    view.missing.hidden = true;
    view.buy.set(fieldText(fields, 3), changeMark(fields, previous, 3));
    view.sell.set(fieldText(fields, 4), changeMark(fields, previous, 4));
    view.range.textContent = `High ${fieldText(fields, 5)}  Low ${fieldText(fields, 6)}  at ${clockTime(timers.now())}`;
    previous = fields;
    rates = { buy: fieldText(fields, 3), sell: fieldText(fields, 4) };
    shownAt = timers.now();
    drawForm();
  }

  feed.startPoller('main');
  feed.startPoller('coins');
  feed.ask('main');
  device.onVisibilityChange((visible) => (visible ? feed.resume() : feed.pause()));

  // The customer's terms for this scrip.
  function loadTerms(): void {
    view.review.disabled = true;
    showNotice(null);
    void tradingCall(http, stores, TRADING_PATHS.limits, { ...login, scripCode: code }).then(
      (result) => {
        const found = result.kind === 'answer' ? parseTerms(result.value) : null;
        if (!found) {
          const reason =
            result.kind === 'refused'
              ? result.reason
              : result.kind === 'answer'
                ? 'the answer could not be read'
                : 'no answer from the dealer';
          showNotice(`Loading your trading terms failed: ${reason}`, true);
          return;
        }
        terms = found;
        view.quantity.unit.textContent = found.unit;
        view.quantity.hint.textContent = quantityHint(found);
        if (view.quantity.input.value === '') view.quantity.input.value = String(found.minQuantity);
        view.review.disabled = false;
        drawForm();
      },
    );
  }

  function showNotice(text: string | null, retry = false): void {
    view.notice.replaceChildren();
    view.notice.hidden = text === null;
    if (text === null) return;
    view.notice.append(text);
    if (retry) {
      const again = element(doc, 'button', {
        className: 'trade-button trade-button-quiet',
        text: 'Try again',
      });
      again.type = 'button';
      again.addEventListener('click', loadTerms);
      view.notice.append(again);
    }
  }

  const sideRateText = () => (rates ? sideRate(side, rates) : '');

  function drawForm(): void {
    for (const [value, button] of view.side)
      button.setAttribute('aria-pressed', String(value === side));
    for (const [value, button] of view.type) {
      button.setAttribute('aria-pressed', String(value === orderType));
    }
    const rate = sideRateText();
    view.sideHint.textContent = `${side === 'BUY' ? 'You buy at the SELL rate' : 'You sell at the BUY rate'}${rate ? `: ${rate}` : ''}`;
    view.price.box.hidden = orderType !== 'LIMIT';
    if (orderType === 'LIMIT' && !priceTouched && rate) view.price.input.value = rate;
    if (terms) {
      view.price.hint.textContent =
        terms.priceDecimals === 0 ? 'Whole numbers' : `Up to ${terms.priceDecimals} decimals`;
    }
    const price = orderType === 'LIMIT' ? view.price.input.value : rate;
    const amount = terms ? amountText(view.quantity.input.value, price, terms) : null;
    view.amount.textContent =
      amount === null
        ? 'Amount: enter a quantity and price'
        : `Amount ${orderType === 'MARKET' ? 'about ' : ''}${amount}`;
  }

  for (const [value, button] of view.side) {
    button.addEventListener('click', () => {
      side = value;
      drawForm();
    });
  }
  for (const [value, button] of view.type) {
    button.addEventListener('click', () => {
      orderType = value;
      showError(view.formError, null);
      drawForm();
    });
  }
  view.quantity.input.addEventListener('input', () => {
    showError(view.quantity.error, null);
    drawForm();
  });
  view.price.input.addEventListener('input', () => {
    priceTouched = true;
    showError(view.price.error, null);
    drawForm();
  });

  function show(part: 'form' | 'confirm' | 'result'): void {
    view.form.hidden = part !== 'form';
    view.confirm.hidden = part !== 'confirm';
    view.result.hidden = part !== 'result';
    if (part === 'confirm') view.confirm.focus();
  }

  view.form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (!terms) return;
    const check = checkOrder(
      {
        side,
        orderType,
        quantity: view.quantity.input.value,
        price: view.price.input.value,
      },
      terms,
      { shownAt, now: timers.now(), delayed },
    );
    showError(view.quantity.error, check.quantity);
    showError(view.price.error, check.price);
    showError(view.formError, check.form);
    if (!check.order) return;
    openConfirmation({
      clientOrderId: newClientOrderId(timers.now(), Math.random),
      order: check.order,
    });
  });

  function openConfirmation(next: Attempt): void {
    if (!terms) return;
    attempt = next;
    const { order } = next;
    const { summary } = view;
    summary.side.textContent = order.side;
    summary.scrip.textContent = view.name.textContent ?? code;
    summary.quantity.textContent = `${order.quantity} ${terms.unit}`;
    summary.type.textContent = order.orderType;
    const rate = sideRate(order.side, rates ?? { buy: '', sell: '' });
    summary.price.textContent =
      order.orderType === 'MARKET'
        ? `at market, now about ${rate} (${shownAt === null ? 'no rate' : clockTime(shownAt)})`
        : `${order.price ?? ''} or better`;
    const amount = amountText(order.quantity, order.price ?? rate, terms);
    summary.amount.textContent =
      amount === null ? '' : `${order.orderType === 'MARKET' ? 'about ' : ''}${amount}`;
    showError(view.confirmError, null);
    view.place.disabled = false;
    view.place.textContent = 'Place order';
    show('confirm');
  }

  view.change.addEventListener('click', () => {
    attempt = null;
    show('form');
  });
  view.backToForm.addEventListener('click', () => {
    attempt = null;
    show('form');
  });
  // Another try of the same order goes through the confirmation again, with the same id.
  view.sendAgain.addEventListener('click', () => {
    if (attempt) openConfirmation(attempt);
  });

  view.place.addEventListener('click', () => {
    const current = attempt;
    if (busy || !current) return;
    if (current.order.orderType === 'MARKET') {
      const refusal = marketRefusal(shownAt, timers.now(), delayed);
      if (refusal) {
        showError(view.confirmError, refusal);
        return;
      }
    }
    void send(current);
  });

  async function send(current: Attempt): Promise<void> {
    busy = true;
    view.place.disabled = true;
    view.change.disabled = true;
    view.place.textContent = 'Placing…';
    try {
      const body = { ...login, clientOrderId: current.clientOrderId, ...current.order };
      const outcome = placeOutcome(await tradingCall(http, stores, TRADING_PATHS.place, body));
      if (outcome.kind === 'placed') return showPlaced(outcome.order, null);
      if (outcome.kind === 'refused') {
        return showResult('Order not placed', [`Placing the order failed: ${outcome.reason}`], {
          again: false,
        });
      }
      showResult(
        'Checking your order',
        ["The dealer's answer did not come: looking in your orders"],
        {
          again: false,
          links: false,
        },
      );
      const lookup = lookupOutcome(await readOrderList(http, stores, login), current.clientOrderId);
      if (lookup.kind === 'placed') return showPlaced(lookup.order, 'placed');
      if (lookup.kind === 'notPlaced') {
        return showResult(
          'Order not placed',
          ["The dealer's answer did not come, and your orders do not hold this order: not placed"],
          { again: true },
        );
      }
      showResult(
        'Order status unknown',
        [
          `The dealer's answer did not come, and your orders could not be read (${lookup.reason}): unknown: check Orders`,
        ],
        { again: true },
      );
    } catch (error) {
      log('Placing the order failed', error);
      showResult('Order status unknown', ['Placing the order failed: unknown: check Orders'], {
        again: true,
      });
    } finally {
      busy = false;
      view.change.disabled = false;
    }
  }

  function showPlaced(order: HeldOrder, lookedUp: 'placed' | null): void {
    const lines = [];
    if (lookedUp)
      lines.push("The dealer's answer did not come; your orders hold this order: placed");
    lines.push(`Order number ${order.orderNo}`);
    lines.push(
      order.state === 'EXECUTED'
        ? `State EXECUTED at ${order.tradePrice}`
        : `State ${order.state}${order.state === 'PENDING' ? `, limit ${order.price}` : ''}`,
    );
    attempt = null;
    showResult(order.state === 'EXECUTED' ? 'Order executed' : 'Order placed', lines, {
      again: false,
      form: false,
    });
  }

  function showResult(
    title: string,
    lines: string[],
    options: { again: boolean; form?: boolean; links?: boolean },
  ): void {
    view.resultTitle.textContent = title;
    view.resultLines.replaceChildren(...lines.map((text) => element(doc, 'p', { text })));
    view.sendAgain.hidden = !options.again;
    view.backToForm.hidden = options.form === false || options.links === false;
    view.ordersLink.hidden = options.links === false;
    view.homeLink.hidden = options.links === false;
    show('result');
  }

  drawForm();
  loadTerms();
}
