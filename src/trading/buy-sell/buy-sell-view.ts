import { MARK_NAMES } from '../../boards/board-dom.ts';
import type { ChangeMark } from '../../feed/marks.ts';
import { element } from '../../kit/dom.ts';
import { actionButton, announcedLine, screenAnchor } from '../trading-dom.ts';

/** One rate as drawn: its badge (text and change colour) and the arrow beside it. */
export interface RateCell {
  set(text: string, mark: ChangeMark): void;
}

function rateCell(doc: Document, label: string, id: string): [HTMLElement, RateCell] {
  const box = element(doc, 'div', 'trade-rate');
  const slot = element(doc, 'span', 'rate-slot');
  const badge = element(doc, 'span', 'rate mark-neutral', '-');
  badge.id = id;
  const arrow = element(doc, 'span', 'mark-arrow');
  slot.append(badge, arrow);
  box.append(element(doc, 'span', 'trade-rate-label', label), slot);
  return [
    box,
    {
      set(text, mark) {
        badge.textContent = text;
        badge.className = `rate mark-${mark}`;
        const name = MARK_NAMES[mark];
        arrow.className = name === null ? 'mark-arrow' : `mark-arrow mark-arrow-${mark}`;
        if (name === null) {
          arrow.removeAttribute('role');
          arrow.removeAttribute('aria-label');
        } else {
          arrow.setAttribute('role', 'img');
          arrow.setAttribute('aria-label', name);
        }
      },
    },
  ];
}

/** A pair of toggle buttons, one of them pressed. */
function choice<T extends string>(
  doc: Document,
  legend: string,
  options: readonly { value: T; id: string; text: string }[],
): { box: HTMLFieldSetElement; buttons: Map<T, HTMLButtonElement> } {
  const box = element(doc, 'fieldset', 'trade-choice');
  box.append(element(doc, 'legend', 'trade-label', legend));
  const buttons = new Map<T, HTMLButtonElement>();
  for (const option of options) {
    const button = element(
      doc,
      'button',
      `trade-choice-option trade-${option.value.toLowerCase()}`,
      option.text,
    );
    button.type = 'button';
    button.id = option.id;
    button.setAttribute('aria-pressed', 'false');
    buttons.set(option.value, button);
    box.append(button);
  }
  return { box, buttons };
}

function field(doc: Document, label: string, id: string) {
  const box = element(doc, 'div', 'trade-field');
  const caption = element(doc, 'label', 'trade-label', label);
  caption.htmlFor = id;
  const row = element(doc, 'div', 'trade-input-row');
  const input = element(doc, 'input', 'trade-input');
  input.id = id;
  input.type = 'text';
  input.inputMode = 'decimal';
  input.autocomplete = 'off';
  const unit = element(doc, 'span', 'trade-unit');
  row.append(input, unit);
  const hint = element(doc, 'p', 'trade-hint');
  hint.id = `${id}Hint`;
  const error = announcedLine(doc, 'trade-error', `${id}Error`, 'alert');
  input.setAttribute('aria-describedby', `${hint.id} ${error.id}`);
  box.append(caption, row, hint, error);
  return { box, input, unit, hint, error };
}

/** A term and its value in the confirmation list. */
function entry(doc: Document, list: HTMLElement, term: string): HTMLElement {
  const value = element(doc, 'dd', '');
  list.append(element(doc, 'dt', '', term), value);
  return value;
}

export type BuySellView = ReturnType<typeof drawBuySell>;

/** The BuySell screen's body: the scrip and its rates, the order form, the confirmation, the result. */
export function drawBuySell(doc: Document, body: HTMLElement) {
  const scrip = element(doc, 'section', 'trade-scrip');
  const name = element(doc, 'h1', 'trade-scrip-name');
  name.id = 'buySellScrip';
  const rates = element(doc, 'div', 'board trade-rates');
  const cells = element(doc, 'div', 'board-cards trade-rate-cells');
  const [buyBox, buy] = rateCell(doc, 'BUY', 'buySellBuy');
  const [sellBox, sell] = rateCell(doc, 'SELL', 'buySellSell');
  cells.append(buyBox, sellBox);
  const range = element(doc, 'p', 'trade-range');
  range.id = 'buySellRange';
  rates.append(cells, range);
  const missing = announcedLine(doc, 'trade-missing', 'buySellMissing', 'status');
  scrip.append(name, rates, missing);

  const form = element(doc, 'form', 'trade-form');
  form.id = 'orderForm';
  form.noValidate = true;
  const side = choice(doc, 'Side', [
    { value: 'BUY', id: 'sideBuy', text: 'BUY' },
    { value: 'SELL', id: 'sideSell', text: 'SELL' },
  ] as const);
  const sideHint = element(doc, 'p', 'trade-hint');
  sideHint.id = 'sideHint';
  const quantity = field(doc, 'Quantity', 'quantity');
  const type = choice(doc, 'Order type', [
    { value: 'MARKET', id: 'typeMarket', text: 'MARKET' },
    { value: 'LIMIT', id: 'typeLimit', text: 'LIMIT' },
  ] as const);
  const price = field(doc, 'Limit price', 'price');
  const amount = element(doc, 'p', 'trade-amount');
  amount.id = 'orderAmount';
  const formError = announcedLine(doc, 'trade-error', 'formError', 'alert');
  const review = element(doc, 'button', 'trade-button', 'Review order');
  review.type = 'submit';
  review.id = 'reviewOrder';
  form.append(side.box, sideHint, quantity.box, type.box, price.box, amount, formError, review);

  const confirm = element(doc, 'section', 'trade-panel trade-confirm');
  confirm.id = 'confirmPanel';
  confirm.hidden = true;
  confirm.append(element(doc, 'h2', 'trade-panel-title', 'Confirm your order'));
  const list = element(doc, 'dl', 'trade-summary');
  const summary = {
    side: entry(doc, list, 'Side'),
    scrip: entry(doc, list, 'Scrip'),
    quantity: entry(doc, list, 'Quantity'),
    type: entry(doc, list, 'Type'),
    price: entry(doc, list, 'Price'),
    amount: entry(doc, list, 'Amount'),
  };
  summary.price.id = 'confirmPrice';
  const confirmError = announcedLine(doc, 'trade-error', 'confirmError', 'alert');
  const actions = element(doc, 'div', 'trade-actions');
  const place = actionButton(doc, 'Place order', 'trade-button', 'placeOrder');
  const change = actionButton(doc, 'Change', 'trade-button trade-button-quiet', 'changeOrder');
  actions.append(place, change);
  confirm.append(list, confirmError, actions);

  const result = element(doc, 'section', 'trade-panel trade-result');
  result.id = 'resultPanel';
  result.hidden = true;
  result.setAttribute('role', 'status');
  const resultTitle = element(doc, 'h2', 'trade-panel-title');
  resultTitle.id = 'resultTitle';
  const resultLines = element(doc, 'div', 'trade-result-lines');
  resultLines.id = 'resultLines';
  const resultActions = element(doc, 'div', 'trade-actions');
  const sendAgain = actionButton(doc, 'Try again', 'trade-button', 'sendAgain');
  const backToForm = actionButton(
    doc,
    'Change order',
    'trade-button trade-button-quiet',
    'backToForm',
  );
  const ordersLink = screenAnchor(doc, 'Pending Orders', 'Orders', 'resultOrders');
  const homeLink = screenAnchor(doc, 'Back to Live Rates', 'index', 'resultHome');
  resultActions.append(sendAgain, backToForm, ordersLink, homeLink);
  result.append(resultTitle, resultLines, resultActions);

  const notice = element(doc, 'p', 'trade-notice');
  notice.id = 'buySellNotice';
  notice.hidden = true;

  body.classList.add('trade-body');
  body.append(scrip, notice, form, confirm, result);
  return {
    name,
    rates,
    buy,
    sell,
    range,
    missing,
    notice,
    form,
    side: side.buttons,
    sideHint,
    quantity,
    type: type.buttons,
    price,
    amount,
    formError,
    review,
    confirm,
    summary,
    confirmError,
    place,
    change,
    result,
    resultTitle,
    resultLines,
    sendAgain,
    backToForm,
    ordersLink,
    homeLink,
  };
}

/** Shows a reason under its field, or hides it. */
export function showError(node: HTMLElement, reason: string | null): void {
  node.textContent = reason ?? '';
  node.hidden = reason === null;
}
