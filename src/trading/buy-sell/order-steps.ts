/*
 * Carries an order from its confirmation to its result. Each click and each dealer answer becomes
 * an event for dispatch, which asks nextStep for the next flow, runs the effects it names and
 * redraws the screen. Sending and looking up end by dispatching their own answers, which closes
 * the loop. The single `flow` variable is the state everything here reads, and dispatch alone
 * replaces it. A new live rate goes round that loop: it redraws an open confirmation and leaves
 * the flow as it is.
 */
import { createDevLog } from '../../platform/dev-log.ts';
import { element } from '../../platform/dom.ts';
import type { ScreenContext } from '../../screens/screen.ts';
import { TRADING_PATHS } from '../../protocol/trading.ts';
import { clockText } from '../../shared/date-time.ts';
import { readOrderList } from '../order-list-read.ts';
import { tradingCall, type Login } from '../trading-api.ts';
import { showError } from './buy-sell-view.ts';
import { confirmModel } from './confirm-model.ts';
import { ticketRows } from './form-model.ts';
import { clearIntent, saveIntent } from './intent-store.ts';
import { nextStep, START, type Flow, type FlowEvent, type Intent } from './order-flow.ts';
import { checkOrder, farFromMarket, marketRefusal } from './order-check.ts';
import { orderTicket, rateWithUnit, sideRate } from './order-form.ts';
import type { Terms } from '../../protocol/trading.ts';
import { lookupOutcome, placeOutcome, type HeldOrder } from './order-outcome.ts';
import { confirmWriter, drawOrderPanels, type OrderPanels } from './order-panels.ts';
import { setHidden, setText, type TicketRow } from './ticket-view.ts';

/**
 * Both rates stay decimal text: the one sideRate picks goes into the place event as it stands,
 * with no conversion to a number on the way.
 */
type Rates = { buy: string; sell: string };

/** What the order steps take from the screen: its scrip, login, live rates, terms and form. */
export interface StepsHost {
  context: ScreenContext;
  code: string;
  scripName: string;
  login: Login;
  /** The order form, hidden while the flow is past it. */
  form: HTMLElement;
  /**
   * Asked again at each use, so terms that arrive later are picked up. While it gives null the
   * confirmation is not written, and a result goes without its unit and its ticket.
   */
  terms(): Terms | null;
  rates(): Rates | null;
  /** When the rate shown was drawn; null while the scrip has no live rate. */
  shownAt(): number | null;
  /** The screen says "Rates delayed". */
  delayed(): boolean;
  /**
   * Called by each render that finds the flow at the form, after the form has been unhidden.
   */
  drawForm(): void;
}

export interface OrderSteps {
  readonly flow: Flow;
  dispatch(event: FlowEvent): void;
  /** A new live rate: an open confirmation follows it. */
  onRates(): void;
  /** Draws the part of the screen the flow is at again: a new rate, the terms. */
  redraw(): void;
  readonly panels: OrderPanels;
  /** The form's checks at Review (order-check.ts), which come with the steps. */
  readonly checkOrder: typeof checkOrder;
  readonly farFromMarket: typeof farFromMarket;
}

/**
 * The unit is empty while there are no terms, which would leave two spaces in a row: "BUY 1  GOLD
 * 999" becomes "BUY 1 GOLD 999".
 */
const describeOrder = (order: Intent['order'], unit: string, name: string) =>
  `${order.side} ${order.quantity} ${unit} ${name}`.replace(/\s+/g, ' ').trim();

/**
 * The order steps after the form: the confirmation, whose rate and ticket follow the feed, the
 * sending, the look-up and the result. The order flow (order-flow.ts) decides every step; this
 * wires it to the trading calls, the store that keeps a sent order across reloads and restarts,
 * and the panels. The screen loads it once its form can be used, so the live rate and the form
 * never wait for it.
 */
export function startOrderSteps(host: StepsHost): OrderSteps {
  const { context, code, scripName, login } = host;
  const { platform, doc } = context;
  const { http, timers } = platform;
  const stores = platform;
  const log = createDevLog(platform);
  const rates = host.rates;
  const panels = drawOrderPanels(context);
  const writeConfirm = confirmWriter(panels);
  let flow: Flow = START;

  function drawConfirm(intent: Intent): void {
    const terms = host.terms();
    // The rate and its time are read from the host at this moment, not taken from the intent,
    // which is how the confirmation follows the feed. Without terms the last drawing stays as it
    // was.
    if (terms) writeConfirm(confirmModel(intent, terms, scripName, rates(), host.shownAt()));
  }

  /** Shows the part of the screen the flow is at, and draws it. */
  function render(): void {
    // The confirmation stays open while the order is being sent, so the customer still sees what
    // is on its way. The steps after that share the result panel.
    const part =
      flow.step === 'form'
        ? 'form'
        : flow.step === 'confirm' || flow.step === 'sending'
          ? 'confirm'
          : 'result';
    // A screen reader is taken to the confirmation when it opens, not at each live rate after.
    const opensConfirm = part === 'confirm' && panels.confirm.hidden;
    // The order matters around these lines: whether the confirmation is opening is read before its
    // hidden state changes, and the focus comes after, since a hidden element cannot take it.
    setHidden(host.form, part !== 'form');
    setHidden(panels.confirm, part !== 'confirm');
    setHidden(panels.result, part !== 'result');
    if (opensConfirm) panels.confirm.focus();
    if (flow.step === 'form') {
      host.drawForm();
      return;
    }
    if (flow.step === 'confirm' || flow.step === 'sending') {
      const sending = flow.step === 'sending';
      // Both buttons are off while the order is under way, so it can be neither placed twice nor
      // changed from here until an answer moves the flow on.
      panels.place.disabled = sending;
      panels.change.disabled = sending;
      setText(panels.place, sending ? 'Placing…' : 'Place order');
      // A full render at the confirmation clears an earlier refusal. A new rate draws the
      // confirmation alone, so a refusal stays readable while the rates move.
      if (!sending) showError(panels.confirmError, null);
      drawConfirm(flow.intent);
      return;
    }
    drawResult(flow);
  }

  const unitOf = () => host.terms()?.unit ?? '';

  // Each case only collects a title, lines, a ticket, a warning and the controls it wants. The
  // writing is done once after the switch, for every one of these, so nothing from the step before
  // is left standing.
  function drawResult(now: Exclude<Flow, { step: 'form' | 'confirm' | 'sending' }>): void {
    const { intent } = now;
    // A resumed intent can be for another scrip than the one this screen is open on. The host
    // knows the name of its own scrip only, so the other one is called by its code.
    const sentAs = describeOrder(
      intent.order,
      unitOf(),
      intent.order.scripCode === code ? scripName : intent.order.scripCode,
    );
    const earlier = `Your order of ${clockText(intent.at)} (${sentAs})`;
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
        // A resumed order is named with its time and contents, because the customer no longer has
        // it in front of them. One found by a look-up in the same sitting needs only the note that
        // the answer never came.
        if (now.resumed) lines.push(`${earlier}: the dealer booked it`);
        else if (now.lookedUp) {
          lines.push("The dealer's answer did not come; your orders hold this order: placed");
        }
        lines.push(...placedLines(order, intent));
        ticket = placedTicket(order, intent);
        shown.add(panels.anotherOrder);
        break;
      }
      case 'notPlaced':
        title = 'Order not placed';
        // An order that may go again gets "Try again" beside "Change order"; for a plain failure
        // the way back to the form is the only order button.
        if (now.sendable) {
          lines.push(
            `${now.resumed ? earlier : "The dealer's answer did not come"}, and ${now.reason}: not placed`,
          );
          shown.add(panels.sendAgain);
        } else lines.push(`Placing the order failed: ${now.reason}`);
        shown.add(panels.backToForm);
        break;
      case 'priceMoved':
        title = 'Price moved: order not placed';
        lines.push(now.reason);
        // Shows the rate held in the intent, the one the customer agreed to, next to the dealer's
        // reason. An intent without a rate leaves the place empty.
        lines.push(`You confirmed ${intent.rate ?? ''}. Nothing was booked`);
        shown.add(panels.confirmNewRate);
        shown.add(panels.backToForm);
        break;
      case 'unknown':
        title = 'Order status unknown';
        lines.push(
          `${now.resumed ? earlier : "The dealer's answer did not come"}, and ${now.reason}: it may be booked`,
        );
        lines.push(
          'Look again, or send it again: it goes with the same order id, so the dealer books it at most once',
        );
        // The question about a second order replaces the four usual buttons with yes and no, so it
        // has to be answered before anything else can be done here.
        if (now.askingNew) {
          warning =
            'Your first order may be booked already. A new order is a second order: both may be booked. Place a new order?';
          shown.add(panels.confirmNew);
          shown.add(panels.keepFirst);
        } else {
          for (const b of [panels.lookAgain, panels.sendAgain, panels.backToForm, panels.askNew])
            shown.add(b);
        }
        break;
    }
    // One button serves two steps, so its label is written at each drawing.
    setText(panels.sendAgain, now.step === 'unknown' ? 'Send it again' : 'Try again');
    setText(panels.resultTitle, title);
    // The text of several paragraphs reads back joined without a separator, just as join('')
    // builds it: "GOLD 999" and "Order number 7" both give "GOLD 999Order number 7". Equal text
    // leaves the paragraphs alone, so the status region is not announced again by a redraw that
    // changes nothing.
    if (panels.resultLines.textContent !== lines.join('')) {
      panels.resultLines.replaceChildren(...lines.map((text) => element(doc, 'p', { text })));
    }
    panels.resultTicket.show(ticket);
    setText(panels.newOrderWarning, warning);
    setHidden(panels.newOrderWarning, warning === '');
    const buttons = [
      panels.lookAgain,
      panels.sendAgain,
      panels.confirmNewRate,
      panels.backToForm,
      panels.askNew,
      panels.confirmNew,
      panels.keepFirst,
      panels.anotherOrder,
    ];
    // Goes through all the buttons, not just the wanted ones, so one shown by an earlier step is
    // hidden again. A new button has to be added to this list as well.
    for (const button of buttons) setHidden(button, !shown.has(button));
    // The ways off the screen are withheld while a look-up runs and while the second-order
    // question is open.
    const links = now.step !== 'lookingUp' && !(now.step === 'unknown' && now.askingNew);
    setHidden(panels.ordersLink, !links);
    setHidden(panels.homeLink, !links);
  }

  function placedLines(order: HeldOrder, intent: Intent): string[] {
    // The dealer's own fields come first; where one is empty, what was sent or what the screen
    // knows stands in.
    const unit = order.unit || unitOf();
    const what = `${order.side || intent.order.side} ${order.quantity || intent.order.quantity} ${unit} ${order.scripName || scripName}`;
    const terms = host.terms();
    const perUnit = (rate: string) => (terms ? rateWithUnit(rate, terms) : rate);
    // With a rate unit of "10 g", a PENDING order at 76400 reads "State PENDING, limit 76400 per
    // 10 g". An executed one shows its trade price instead, and any other state stands alone.
    return [
      what.replace(/\s+/g, ' ').trim(),
      `Order number ${order.orderNo}`,
      order.state === 'EXECUTED'
        ? `State EXECUTED at ${perUnit(order.tradePrice)}`
        : `State ${order.state}${order.state === 'PENDING' ? `, limit ${perUnit(order.price)}` : ''}`,
    ];
  }

  function placedTicket(order: HeldOrder, intent: Intent): TicketRow[] | null {
    const terms = host.terms();
    // The contract size and charges in the terms hold for one scrip. An order for another scrip
    // would be priced with the wrong ones, so it gets no ticket.
    if (!terms || intent.order.scripCode !== terms.code) return null;
    const executed = order.state === 'EXECUTED';
    const rate = executed ? order.tradePrice : order.price;
    // Gives null when the form's own checks refuse the quantity or the rate. An answer with an
    // empty price therefore shows its lines without a ticket.
    const ticket = orderTicket(
      (order.side || intent.order.side) === 'SELL' ? 'SELL' : 'BUY',
      order.quantity || intent.order.quantity,
      rate,
      terms,
    );
    return ticket ? ticketRows(ticket, executed ? 'Trade rate' : 'Limit rate', rate, terms) : null;
  }

  // Runs straight through to the redraw. A send or look-up started here is not waited for; its
  // answer comes back later as another dispatch.
  function dispatch(event: FlowEvent): void {
    const step = nextStep(flow, event);
    // Replaced before the effects run, because they take their intent from the new flow. The step
    // checks below also let the compiler know that there is an intent to take.
    flow = step.flow;
    for (const effect of step.effects) {
      // Effects run in the order nextStep lists them, so a save listed ahead of a send is made
      // before the request starts, and a reload during the request can still find the order.
      if (effect === 'save' && 'intent' in flow) saveIntent(stores, flow.intent);
      else if (effect === 'clear') clearIntent(stores);
      else if (effect === 'send' && flow.step === 'sending') void send(flow.intent);
      else if (effect === 'lookUp' && flow.step === 'lookingUp') void lookUp(flow.intent);
    }
    render();
  }

  async function send(intent: Intent): Promise<void> {
    // The client order id belongs to the intent, so sending the same intent again repeats the id.
    // placeOutcome counts on this: a 409 that carries an order number means the dealer has the
    // order already.
    const body: Record<string, unknown> = {
      ...login,
      clientOrderId: intent.clientOrderId,
      ...intent.order,
    };
    // A MARKET order carries the rate the customer confirmed and, when the terms give one, the
    // deviation allowed from it. A LIMIT order has its price among the order's own fields.
    if (intent.order.orderType === 'MARKET' && intent.rate) {
      body.rate = intent.rate;
      const deviation = host.terms()?.marketDeviation;
      if (deviation) body.deviation = deviation;
    }
    try {
      const result = await tradingCall(http, stores, TRADING_PATHS.place, body);
      dispatch({ type: 'placeAnswer', outcome: placeOutcome(result) });
    } catch (error) {
      log('Placing the order failed', error);
      // A call that failed does not prove the order was not booked: the request may have arrived
      // and only the answer been lost. So it is looked up, not reported as refused.
      dispatch({ type: 'placeAnswer', outcome: { kind: 'lookUp', said: null } });
    }
  }

  async function lookUp(intent: Intent): Promise<void> {
    try {
      const read = await readOrderList(http, stores);
      // Matched by client order id, since no order number is known yet. A list that was read but
      // lacks the id means not placed; a list that could not be read leaves the order unknown.
      dispatch({ type: 'lookupAnswer', outcome: lookupOutcome(read, intent.clientOrderId) });
    } catch (error) {
      log('Looking up the order failed', error);
      // The reason is worded to fit inside drawResult's sentence: "The dealer's answer did not
      // come, and the order list could not be read: it may be booked".
      dispatch({
        type: 'lookupAnswer',
        outcome: { kind: 'unknown', reason: 'the order list could not be read' },
      });
    }
  }

  panels.place.addEventListener('click', () => {
    // A click that arrives when the flow has already left the confirmation does nothing.
    if (flow.step !== 'confirm') return;
    const market = flow.intent.order.orderType === 'MARKET';
    if (market) {
      // The age of the rate is judged at the click, as the confirmation may have stood open for a
      // while. A refusal is shown in place and nothing is dispatched, so the flow stays at the
      // confirmation. A LIMIT order skips this, as it does not take the live rate.
      const refusal = marketRefusal(host.shownAt(), timers.now(), host.delayed());
      if (refusal) {
        showError(panels.confirmError, refusal);
        return;
      }
    }
    // The rate is the one live at this click, not the one seen at Review. With buy 76570 and sell
    // 76577, a BUY sends 76577. A LIMIT order sends null here.
    dispatch({
      type: 'place',
      rate: market && rates() ? sideRate(flow.intent.order.side, rates() as Rates) : null,
    });
  });
  // For buttons whose event carries no data: one event object is made now and reused at each
  // click.
  const on = (button: HTMLElement, event: FlowEvent) =>
    button.addEventListener('click', () => dispatch(event));
  on(panels.change, { type: 'change' });
  on(panels.backToForm, { type: 'change' });
  on(panels.sendAgain, { type: 'sendAgain' });
  // The same event as "Try again": nextStep is also given the flow, so it can tell a moved price
  // from a plain repeat.
  on(panels.confirmNewRate, { type: 'sendAgain' });
  on(panels.lookAgain, { type: 'lookAgain' });
  on(panels.askNew, { type: 'askNew' });
  on(panels.keepFirst, { type: 'keepFirst' });
  on(panels.confirmNew, { type: 'confirmNew' });
  on(panels.anotherOrder, { type: 'newOrder' });

  // The first drawing happens before the caller has the returned object, so the host's functions
  // must already work when startOrderSteps is called.
  render();
  return {
    // A getter, because dispatch replaces the variable: a plain property would keep showing the
    // flow of the start.
    get flow() {
      return flow;
    },
    dispatch,
    // Limited to the confirm step, so a rate that arrives while the order is being sent does not
    // change the figures the customer has just agreed to.
    onRates() {
      if (flow.step === 'confirm') drawConfirm(flow.intent);
    },
    redraw: render,
    panels,
    checkOrder,
    farFromMarket,
  };
}
