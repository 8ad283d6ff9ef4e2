import { createDevLog } from '../../platform/dev-log.ts';
import { element } from '../../platform/dom.ts';
import { createFreshnessMark } from '../../boards/board-freshness.ts';
import { rememberTradeForLogin } from '../../account/login-return.ts';
import { isPresent, readKey } from '../../config/keys.ts';
import { createFeedClient, type Board } from '../../feed/feed-client.ts';
import { changeMark } from '../../feed/marks.ts';
import { fieldText, lineOfCode } from '../../feed/snapshot.ts';
import type { ScreenContext } from '../../screens/screen.ts';
import { clockSecondsText } from '../../shared/date-time.ts';
import { storedLogin, tradingCall } from '../trading-api.ts';
import { TRADING_PATHS } from '../../protocol/trading.ts';
import { formWriter, showError, type BuySellView } from './buy-sell-view.ts';
import { formModel } from './form-model.ts';
import { loadIntent } from './intent-store.ts';
import type { OrderInput } from './order-check.ts';
import type { OrderSteps } from './order-steps.ts';
import { quantityHint, sideRate, type OrderType, type Side } from './order-form.ts';
import { parseTerms, type Terms } from '../../protocol/trading.ts';
import { newClientOrderId } from './client-order-id.ts';
import { setHidden, setText } from './ticket-view.ts';

export const NOT_IN_FEED = "This scrip is not in the dealer's rates now";

export interface BuySellScreen {
  /** The steps after the form, loading them now unless they are loaded or on their way. */
  loadSteps(): Promise<OrderSteps>;
}

/**
 * The BuySell screen: the handed-off scrip's live rates from whichever board holds it and the
 * order form. The steps after the form (the confirmation, whose rate and ticket follow the feed,
 * the sending and the result; order-steps.ts) come in a module of their own, loaded when the
 * customer first touches or focuses the form, or at once when an order sent before a reload or
 * restart is still to be looked up; a Review before they are in waits for them.
 */
export function startBuySell(context: ScreenContext, view: BuySellView): BuySellScreen | null {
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
    return null;
  }
  const stored = loadIntent(stores);
  if (!isPresent(code) && !stored) {
    view.notice.textContent = 'No scrip chosen: tap a rate on Live Rates';
    view.notice.hidden = false;
    view.form.hidden = true;
    view.rates.hidden = true;
    return null;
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
  /** The steps after the form, loaded at the first touch on the form (or at once for a kept order). */
  let steps: OrderSteps | null = null;
  let loadingSteps: Promise<OrderSteps> | null = null;
  const atForm = () => steps === null || steps.flow.step === 'form';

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
    const fields = lineOfCode(data, code);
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
      `High ${fieldText(fields, 5)}  Low ${fieldText(fields, 6)}  at ${clockSecondsText(timers.now())}`,
    );
    previous = fields;
    rates = { buy: fieldText(fields, 3), sell: fieldText(fields, 4) };
    shownAt = timers.now();
    if (atForm()) drawForm();
    else steps?.onRates();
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
        if (steps) steps.redraw();
        else drawForm();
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
        kept: steps?.flow.step === 'form' && steps.flow.keptId !== null,
      }),
    );
  }

  function loadSteps(): Promise<OrderSteps> {
    loadingSteps ??= import('./order-steps.ts').then(({ startOrderSteps }) => {
      const loaded = startOrderSteps({
        context,
        code,
        scripName,
        login,
        form: view.form,
        terms: () => terms,
        rates: () => rates,
        shownAt: () => shownAt,
        delayed: () => delayed,
        drawForm,
      });
      steps = loaded;
      // An order sent before a reload or restart is looked up before any other can be placed,
      // whichever load of the steps comes through.
      if (stored) loaded.dispatch({ type: 'resume', intent: stored });
      return loaded;
    });
    loadingSteps.catch((error: unknown) => {
      log('Order steps not loaded', error);
      loadingSteps = null;
    });
    return loadingSteps;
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
    if (!terms || !atForm()) return;
    const input = {
      side,
      orderType,
      quantity: view.quantity.input.value,
      price: view.price.input.value,
    };
    const at = timers.now();
    // The checks come with the steps: a Review before they are in waits for them.
    if (steps) review(steps, input, at);
    else {
      loadSteps().then(
        (loaded) => review(loaded, input, at),
        () => showError(view.formError, 'Opening the confirmation failed: try again'),
      );
    }
  });

  /** Checks the form as it was at the tap on Review and, when it may go, opens the confirmation. */
  function review(loaded: OrderSteps, input: OrderInput, at: number): void {
    if (!terms || loaded.flow.step !== 'form') return;
    const check = loaded.checkOrder(input, terms, { shownAt, now: at, delayed });
    showError(view.quantity.error, check.quantity);
    showError(view.price.error, check.price);
    showError(view.formError, check.form);
    if (!check.order) return;
    if (check.order.orderType === 'LIMIT') {
      const price = check.order.price ?? '';
      const far = loaded.farFromMarket(price, sideRateText(), terms);
      if (far !== null && farAsked !== price) {
        farAsked = price;
        showError(view.formError, far);
        return;
      }
    }
    loaded.dispatch({
      type: 'review',
      order: check.order,
      newId: newClientOrderId(at, Math.random),
      at,
    });
  }

  // The steps come when the customer first touches or focuses the form, well before a Review
  // (which waits for them if need be); a customer who only watches the rates loads none of them.
  const wish = () => void loadSteps().catch(() => {});
  for (const event of ['pointerdown', 'focusin']) {
    view.form.addEventListener(event, wish, { passive: true });
  }

  drawForm();
  if (isPresent(code)) loadTerms();
  // An order sent before a reload or restart is looked up before any other can be placed: the
  // form stays hidden until its steps show where it stands.
  if (stored) {
    setHidden(view.form, true);
    // The form stays hidden if they cannot be loaded: no other order may start first.
    loadSteps().catch(() => showNotice('Looking up your earlier order failed: reload the screen'));
  }
  return { loadSteps };
}
