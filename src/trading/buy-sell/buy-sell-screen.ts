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
import { readOrderList, storedLogin, tradingCall } from '../trading-api.ts';
import { TRADING_PATHS } from '../../protocol/trading.ts';
import { confirmWriter, formWriter, showError, type BuySellView } from './buy-sell-view.ts';
import { confirmModel, formModel, ticketRows } from './form-model.ts';
import { clearIntent, loadIntent, saveIntent } from './intent-store.ts';
import { nextStep, START, type Flow, type FlowEvent, type Intent } from './order-flow.ts';
import {
  checkOrder,
  farFromMarket,
  marketRefusal,
  orderTicket,
  parseTerms,
  quantityHint,
  rateWithUnit,
  sideRate,
  type OrderType,
  type Side,
  type Terms,
} from './order-form.ts';
import { lookupOutcome, newClientOrderId, placeOutcome, type HeldOrder } from './order-outcome.ts';
import { setHidden, setText, type TicketRow } from './ticket-view.ts';

export const NOT_IN_FEED = "This scrip is not in the dealer's rates now";

const describeOrder = (order: Intent['order'], unit: string, name: string) =>
  `${order.side} ${order.quantity} ${unit} ${name}`.replace(/\s+/g, ' ').trim();

/**
 * The BuySell screen: the handed-off scrip's live rates from whichever board holds it, the order
 * form, a confirmation whose rate and ticket follow the feed, and the result. The order flow
 * (order-flow.ts) decides every step; this screen only wires it to the feed, the trading calls,
 * the store that keeps a sent order across reloads and restarts, and the view.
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
  const stored = loadIntent(stores);
  if (!isPresent(code) && !stored) {
    view.notice.textContent = 'No scrip chosen: tap a rate on Live Rates';
    view.notice.hidden = false;
    view.form.hidden = true;
    view.rates.hidden = true;
    return;
  }
  const scripName = readKey(stores, 'scripname') || code;
  view.name.textContent = scripName;

  let side: Side = 'BUY';
  let orderType: OrderType = 'MARKET';
  let terms: Terms | null = null;
  let rates: { buy: string; sell: string } | null = null;
  let previous: string[] | undefined;
  let shownAt: number | null = null;
  /** The screen says "Rates delayed": no MARKET order goes out until a rate comes again. */
  let delayed = false;
  let priceTouched = false;
  /** A LIMIT price far from the market that the customer was asked about once. */
  let farAsked: string | null = null;
  let flow: Flow = START;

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
    onSnapshot: (_board, data) => context.boardRates?.publish(data),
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
        setText(view.missing, NOT_IN_FEED);
        setHidden(view.missing, false);
      }
      return;
    }
    setHidden(view.missing, true);
    view.buy.set(fieldText(fields, 3), changeMark(fields, previous, 3));
    view.sell.set(fieldText(fields, 4), changeMark(fields, previous, 4));
    setText(
      view.range,
      `High ${fieldText(fields, 5)}  Low ${fieldText(fields, 6)}  at ${clockTime(timers.now())}`,
    );
    previous = fields;
    rates = { buy: fieldText(fields, 3), sell: fieldText(fields, 4) };
    shownAt = timers.now();
    if (flow.step === 'form') drawForm();
    else if (flow.step === 'confirm') drawConfirm(flow.intent);
  }

  if (isPresent(code)) {
    feed.startPoller('main');
    feed.startPoller('coins');
    feed.ask('main');
    device.onVisibilityChange((visible) => (visible ? feed.resume() : feed.pause()));
  }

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
        render();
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

  const writeForm = formWriter(view);
  const writeConfirm = confirmWriter(view);

  function drawForm(): void {
    const rate = sideRateText();
    if (orderType === 'LIMIT' && !priceTouched && rate && view.price.input.value !== rate) {
      view.price.input.value = rate;
    }
    writeForm(
      formModel({
        side,
        orderType,
        rates,
        terms,
        quantity: view.quantity.input.value,
        price: view.price.input.value,
        kept: flow.step === 'form' && flow.keptId !== null,
      }),
    );
  }

  function drawConfirm(intent: Intent): void {
    if (terms) writeConfirm(confirmModel(intent, terms, scripName, rates, shownAt));
  }

  /** Shows the part of the screen the flow is at, and draws it. */
  function render(): void {
    const part =
      flow.step === 'form'
        ? 'form'
        : flow.step === 'confirm' || flow.step === 'sending'
          ? 'confirm'
          : 'result';
    // A screen reader is taken to the confirmation when it opens, not at each live rate after.
    const opensConfirm = part === 'confirm' && view.confirm.hidden;
    setHidden(view.form, part !== 'form');
    setHidden(view.confirm, part !== 'confirm');
    setHidden(view.result, part !== 'result');
    if (opensConfirm) view.confirm.focus();
    if (flow.step === 'form') {
      drawForm();
      return;
    }
    if (flow.step === 'confirm' || flow.step === 'sending') {
      const sending = flow.step === 'sending';
      view.place.disabled = sending;
      view.change.disabled = sending;
      setText(view.place, sending ? 'Placing…' : 'Place order');
      if (!sending) showError(view.confirmError, null);
      drawConfirm(flow.intent);
      return;
    }
    drawResult(flow);
  }

  const unitOf = () => terms?.unit ?? '';

  function drawResult(now: Exclude<Flow, { step: 'form' | 'confirm' | 'sending' }>): void {
    const { intent } = now;
    const sentAs = describeOrder(
      intent.order,
      unitOf(),
      intent.order.scripCode === code ? scripName : intent.order.scripCode,
    );
    const earlier = `Your order of ${clockTime(intent.at)} (${sentAs})`;
    const shown = new Set<HTMLElement>();
    const lines: string[] = [];
    let title = '';
    let ticket: TicketRow[] | null = null;
    let warning = '';
    switch (now.step) {
      case 'lookingUp':
        title = 'Checking your order';
        lines.push(
          now.resumed
            ? `${earlier} was sent and its outcome is not known yet: looking in your orders`
            : `The dealer's answer did not come${now.said ? ` ("${now.said}")` : ''}: looking in your orders`,
        );
        break;
      case 'placed': {
        const { order } = now;
        title = order.state === 'EXECUTED' ? 'Order executed' : 'Order placed';
        if (now.resumed) lines.push(`${earlier}: the dealer booked it`);
        else if (now.lookedUp) {
          lines.push("The dealer's answer did not come; your orders hold this order: placed");
        }
        lines.push(...placedLines(order, intent));
        ticket = placedTicket(order, intent);
        shown.add(view.anotherOrder);
        break;
      }
      case 'notPlaced':
        title = 'Order not placed';
        if (now.sendable) {
          lines.push(
            `${now.resumed ? earlier : "The dealer's answer did not come"}, and ${now.reason}: not placed`,
          );
          shown.add(view.sendAgain);
        } else lines.push(`Placing the order failed: ${now.reason}`);
        shown.add(view.backToForm);
        break;
      case 'priceMoved':
        title = 'Price moved: order not placed';
        lines.push(now.reason);
        lines.push(`You confirmed ${intent.rate ?? ''}. Nothing was booked`);
        shown.add(view.confirmNewRate);
        shown.add(view.backToForm);
        break;
      case 'unknown':
        title = 'Order status unknown';
        lines.push(
          `${now.resumed ? earlier : "The dealer's answer did not come"}, and ${now.reason}: it may be booked`,
        );
        lines.push(
          'Look again, or send it again: it goes with the same order id, so the dealer books it at most once',
        );
        if (now.askingNew) {
          warning =
            'Your first order may be booked already. A new order is a second order: both may be booked. Place a new order?';
          shown.add(view.confirmNew);
          shown.add(view.keepFirst);
        } else {
          for (const b of [view.lookAgain, view.sendAgain, view.backToForm, view.askNew])
            shown.add(b);
        }
        break;
    }
    setText(view.sendAgain, now.step === 'unknown' ? 'Send it again' : 'Try again');
    setText(view.resultTitle, title);
    if (view.resultLines.textContent !== lines.join('')) {
      view.resultLines.replaceChildren(...lines.map((text) => element(doc, 'p', { text })));
    }
    view.resultTicket.show(ticket);
    setText(view.newOrderWarning, warning);
    setHidden(view.newOrderWarning, warning === '');
    const buttons = [
      view.lookAgain,
      view.sendAgain,
      view.confirmNewRate,
      view.backToForm,
      view.askNew,
      view.confirmNew,
      view.keepFirst,
      view.anotherOrder,
    ];
    for (const button of buttons) setHidden(button, !shown.has(button));
    const links = now.step !== 'lookingUp' && !(now.step === 'unknown' && now.askingNew);
    setHidden(view.ordersLink, !links);
    setHidden(view.homeLink, !links);
  }

  function placedLines(order: HeldOrder, intent: Intent): string[] {
    const unit = order.unit || unitOf();
    const what = `${order.side || intent.order.side} ${order.quantity || intent.order.quantity} ${unit} ${order.scripName || scripName}`;
    const perUnit = (rate: string) => (terms ? rateWithUnit(rate, terms) : rate);
    return [
      what.replace(/\s+/g, ' ').trim(),
      `Order number ${order.orderNo}`,
      order.state === 'EXECUTED'
        ? `State EXECUTED at ${perUnit(order.tradePrice)}`
        : `State ${order.state}${order.state === 'PENDING' ? `, limit ${perUnit(order.price)}` : ''}`,
    ];
  }

  function placedTicket(order: HeldOrder, intent: Intent): TicketRow[] | null {
    if (!terms || intent.order.scripCode !== terms.code) return null;
    const executed = order.state === 'EXECUTED';
    const rate = executed ? order.tradePrice : order.price;
    const ticket = orderTicket(
      (order.side || intent.order.side) === 'SELL' ? 'SELL' : 'BUY',
      order.quantity || intent.order.quantity,
      rate,
      terms,
    );
    return ticket ? ticketRows(ticket, executed ? 'Trade rate' : 'Limit rate', rate, terms) : null;
  }

  function dispatch(event: FlowEvent): void {
    const step = nextStep(flow, event);
    flow = step.flow;
    for (const effect of step.effects) {
      if (effect === 'save' && 'intent' in flow) saveIntent(stores, flow.intent);
      else if (effect === 'clear') clearIntent(stores);
      else if (effect === 'send' && flow.step === 'sending') void send(flow.intent);
      else if (effect === 'lookUp' && flow.step === 'lookingUp') void lookUp(flow.intent);
    }
    render();
  }

  async function send(intent: Intent): Promise<void> {
    const body: Record<string, unknown> = {
      ...login,
      clientOrderId: intent.clientOrderId,
      ...intent.order,
    };
    if (intent.order.orderType === 'MARKET' && intent.rate) {
      body.rate = intent.rate;
      if (terms?.marketDeviation) body.deviation = terms.marketDeviation;
    }
    try {
      const result = await tradingCall(http, stores, TRADING_PATHS.place, body);
      dispatch({ type: 'placeAnswer', outcome: placeOutcome(result) });
    } catch (error) {
      log('Placing the order failed', error);
      dispatch({ type: 'placeAnswer', outcome: { kind: 'lookUp', said: null } });
    }
  }

  async function lookUp(intent: Intent): Promise<void> {
    try {
      const read = await readOrderList(http, stores);
      dispatch({ type: 'lookupAnswer', outcome: lookupOutcome(read, intent.clientOrderId) });
    } catch (error) {
      log('Looking up the order failed', error);
      dispatch({
        type: 'lookupAnswer',
        outcome: { kind: 'unknown', reason: 'the order list could not be read' },
      });
    }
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
    showError(view.formError, null);
    drawForm();
  });

  view.form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (!terms || flow.step !== 'form') return;
    const input = {
      side,
      orderType,
      quantity: view.quantity.input.value,
      price: view.price.input.value,
    };
    const check = checkOrder(input, terms, { shownAt, now: timers.now(), delayed });
    showError(view.quantity.error, check.quantity);
    showError(view.price.error, check.price);
    showError(view.formError, check.form);
    if (!check.order) return;
    if (check.order.orderType === 'LIMIT') {
      const price = check.order.price ?? '';
      const far = farFromMarket(price, sideRateText(), terms);
      if (far !== null && farAsked !== price) {
        farAsked = price;
        showError(view.formError, far);
        return;
      }
    }
    dispatch({
      type: 'review',
      order: check.order,
      newId: newClientOrderId(timers.now(), Math.random),
      at: timers.now(),
    });
  });

  view.place.addEventListener('click', () => {
    if (flow.step !== 'confirm') return;
    const market = flow.intent.order.orderType === 'MARKET';
    if (market) {
      const refusal = marketRefusal(shownAt, timers.now(), delayed);
      if (refusal) {
        showError(view.confirmError, refusal);
        return;
      }
    }
    dispatch({
      type: 'place',
      rate: market && rates ? sideRate(flow.intent.order.side, rates) : null,
    });
  });
  const on = (button: HTMLElement, event: FlowEvent) =>
    button.addEventListener('click', () => dispatch(event));
  on(view.change, { type: 'change' });
  on(view.backToForm, { type: 'change' });
  on(view.sendAgain, { type: 'sendAgain' });
  on(view.confirmNewRate, { type: 'sendAgain' });
  on(view.lookAgain, { type: 'lookAgain' });
  on(view.askNew, { type: 'askNew' });
  on(view.keepFirst, { type: 'keepFirst' });
  on(view.confirmNew, { type: 'confirmNew' });
  on(view.anotherOrder, { type: 'newOrder' });

  render();
  if (isPresent(code)) loadTerms();
  // An order sent before a reload or restart is looked up before any other can be placed.
  if (stored) dispatch({ type: 'resume', intent: stored });
}
