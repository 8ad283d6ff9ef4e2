/*
 * Builds the screen's elements once and hands back the ones that change later, so that each later
 * drawing edits nodes in place. `drawBuySell` comes first; its result goes to `formWriter`, which
 * gets the changed parts of each new model from `changedParts` and sends each one to its element.
 * The two rate cells are outside that path: their holder calls `set` directly, and each cell
 * remembers its own last mark. Errors go through `showError`, since the form model has no part for
 * them.
 */
import { MARK_NAMES } from '../../boards/mark-names.ts';
import type { ChangeMark } from '../../feed/marks.ts';
import { element } from '../../platform/dom.ts';
import type { LinkHost } from '../../platform/links.ts';
import { announcedLine } from '../trading-dom.ts';
import { changedParts, type FormModel } from './form-model.ts';
import { setHidden, setText, ticketView } from './ticket-view.ts';
import { SELL_RATE_ID, QUANTITY_ID, REVIEW_ORDER_ID } from '../../config/element-ids.ts';

/** One rate as drawn: its badge (text and change colour) and the arrow beside it. */
export interface RateCell {
  /**
   * Text and mark change independently, and repeating a call with the same values leaves the page
   * untouched.
   */
  set(text: string, mark: ChangeMark): void;
}

/**
 * Returns the box to place on the page and the cell that writes to it; the badge, the arrow and
 * the last mark stay private to the closure.
 */
function rateCell(doc: Document, label: string, id: string): [HTMLElement, RateCell] {
  const box = element(doc, 'div', { className: 'trade-rate' });
  const slot = element(doc, 'span', { className: 'rate-slot' });
  const badge = element(doc, 'span', { className: 'rate mark-neutral', text: '-' });
  badge.id = id;
  const arrow = element(doc, 'span', { className: 'mark-arrow' });
  slot.append(badge, arrow);
  box.append(element(doc, 'span', { className: 'trade-rate-label', text: label }), slot);
  // What the cell was last drawn with: an answer compares with these, never reading the page.
  const text = badge.firstChild as Text;
  // Must agree with the mark-neutral class the badge is built with: a first `set` with neutral
  // returns early and leaves the classes as they are.
  let shownMark: ChangeMark = 'neutral';
  return [
    box,
    {
      set(next, mark) {
        // Goes before the mark check because a rate can move while its mark stays, as from 76545
        // to 76540, both up. Editing the text node's data keeps the same node, so the reference
        // held above stays valid.
        if (text.data !== next) text.data = next;
        if (shownMark === mark) return;
        shownMark = mark;
        badge.className = `rate mark-${mark}`;
        // A mark with a null name, such as neutral, gets no arrow class and nothing to announce.
        const name = MARK_NAMES[mark];
        arrow.className = name === null ? 'mark-arrow' : `mark-arrow mark-arrow-${mark}`;
        if (name === null) {
          arrow.removeAttribute('role');
          arrow.removeAttribute('aria-label');
        } else {
          // The arrow has no text of its own, so the role and the label are what a screen reader
          // can tell of it. Both are removed again above, or an old direction would still be read
          // out.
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
  const box = element(doc, 'fieldset', { className: 'trade-choice' });
  box.append(element(doc, 'legend', { className: 'trade-label', text: legend }));
  const buttons = new Map<T, HTMLButtonElement>();
  for (const option of options) {
    const button = element(doc, 'button', {
      className: `trade-choice-option trade-${option.value.toLowerCase()}`,
      text: option.text,
    });
    // A button inside a form submits it by default; without this, choosing a side or an order type
    // would submit the order form.
    button.type = 'button';
    button.id = option.id;
    // Neither option is pressed until the first model is written, which always includes the side
    // and the order type.
    button.setAttribute('aria-pressed', 'false');
    // Keyed by the option's value, so the writer can compare each key with the model's choice.
    buttons.set(option.value, button);
    box.append(button);
  }
  return { box, buttons };
}

function field(doc: Document, label: string, id: string) {
  const box = element(doc, 'div', { className: 'trade-field' });
  const caption = element(doc, 'label', { className: 'trade-label', text: label });
  caption.htmlFor = id;
  const row = element(doc, 'div', { className: 'trade-input-row' });
  const input = element(doc, 'input', { className: 'trade-input' });
  input.id = id;
  // A text input keeps exactly what was typed, while a number input reports an empty value for
  // text it can't parse. The decimal input mode still asks for a numeric keypad.
  input.type = 'text';
  input.inputMode = 'decimal';
  input.autocomplete = 'off';
  const unit = element(doc, 'span', { className: 'trade-unit' });
  row.append(input, unit);
  const hint = element(doc, 'p', { className: 'trade-hint' });
  hint.id = `${id}Hint`;
  const error = announcedLine(doc, 'trade-error', `${id}Error`, 'alert');
  // Ties both lines to the input by id: the field `price` is described by priceHint and
  // priceError. An id changed in one place only would break that link.
  input.setAttribute('aria-describedby', `${hint.id} ${error.id}`);
  box.append(caption, row, hint, error);
  return { box, input, unit, hint, error };
}

/**
 * Derived from the returned object, so an element added there reaches the writer's type with no
 * second list to keep.
 */
export type BuySellView = ReturnType<typeof drawBuySell>;

/**
 * The BuySell screen's body: the scrip and its rates and the order form. The confirmation and the
 * result come with the order steps (order-panels.ts), loaded once the form can be used.
 */
export function drawBuySell(screen: LinkHost<'moveTo'> & { body: HTMLElement }) {
  const { doc, body } = screen;
  const scrip = element(doc, 'section', { className: 'trade-scrip' });
  const name = element(doc, 'h1', { className: 'trade-scrip-name' });
  name.id = 'buySellScrip';
  const rates = element(doc, 'div', { className: 'board trade-rates' });
  const cells = element(doc, 'div', { className: 'board-cards trade-rate-cells' });
  const [buyBox, buy] = rateCell(doc, 'BUY', 'buySellBuy');
  const [sellBox, sell] = rateCell(doc, 'SELL', SELL_RATE_ID);
  cells.append(buyBox, sellBox);
  const range = element(doc, 'p', { className: 'trade-range' });
  range.id = 'buySellRange';
  rates.append(cells, range);
  const missing = announcedLine(doc, 'trade-missing', 'buySellMissing', 'status');
  scrip.append(name, rates, missing);

  const form = element(doc, 'form', { className: 'trade-form' });
  form.id = 'orderForm';
  // Turns off the browser's own validation on submit, so its messages don't appear beside the
  // error lines drawn here.
  form.noValidate = true;
  const side = choice(doc, 'Side', [
    { value: 'BUY', id: 'sideBuy', text: 'BUY' },
    { value: 'SELL', id: 'sideSell', text: 'SELL' },
  ] as const);
  const sideHint = element(doc, 'p', { className: 'trade-hint' });
  sideHint.id = 'sideHint';
  const quantity = field(doc, 'Quantity', QUANTITY_ID);
  const type = choice(doc, 'Order type', [
    { value: 'MARKET', id: 'typeMarket', text: 'MARKET' },
    { value: 'LIMIT', id: 'typeLimit', text: 'LIMIT' },
  ] as const);
  const price = field(doc, 'Limit price', 'price');
  const amount = element(doc, 'p', { className: 'trade-amount' });
  amount.id = 'orderAmount';
  const formTicket = ticketView(doc, 'orderTicket');
  const keptNote = announcedLine(doc, 'trade-hint trade-warning', 'keptNote', 'status');
  const formError = announcedLine(doc, 'trade-error', 'formError', 'alert');
  const review = element(doc, 'button', { className: 'trade-button', text: 'Review order' });
  // As the submit button it also answers Enter pressed in an input, so a handler belongs on the
  // form's submit event rather than on this button's click.
  review.type = 'submit';
  review.id = REVIEW_ORDER_ID;
  form.append(
    keptNote,
    side.box,
    sideHint,
    quantity.box,
    type.box,
    price.box,
    amount,
    formTicket.root,
    formError,
    review,
  );

  const notice = element(doc, 'p', { className: 'trade-notice' });
  notice.id = 'buySellNotice';
  notice.hidden = true;

  body.classList.add('trade-body');
  // Attached last, when the three parts are complete, so the page takes the whole tree in one
  // step.
  body.append(scrip, notice, form);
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
    formTicket,
    keptNote,
    formError,
    review,
  };
}

/** Shows a reason under its field, or hides it. */
export function showError(node: HTMLElement, reason: string | null): void {
  // Null empties the line as well as hiding it. An empty string is not null: the line would then
  // show with no text.
  setText(node, reason ?? '');
  if (node.hidden !== (reason === null)) node.hidden = reason === null;
}

/**
 * The order form's writer: it keeps the model it last wrote and, at each drawing, writes only the
 * parts that differ from it, so an answer that changes no rate writes nothing and one that does
 * writes the rate's texts alone.
 */
export function formWriter(view: BuySellView): (next: FormModel) => void {
  // One per writer. A second writer on the same view would start from null, write every part again
  // and know nothing of what the first one wrote.
  let last: FormModel | null = null;
  return (next) => {
    // On the first call `last` is null and every part comes back, so the whole form is drawn
    // through the same branches as a later change.
    for (const part of changedParts(last, next)) {
      switch (part) {
        case 'side':
          for (const [value, button] of view.side) pressed(button, value === next.side);
          break;
        case 'orderType':
          for (const [value, button] of view.type) pressed(button, value === next.orderType);
          break;
        case 'sideHint':
          setText(view.sideHint, next.sideHint);
          break;
        case 'priceShown':
          // Hides the field but leaves its input alone, so a typed price is still there when LIMIT
          // is chosen again.
          setHidden(view.price.box, !next.priceShown);
          break;
        case 'priceHint':
          setText(view.price.hint, next.priceHint);
          break;
        case 'amount':
          setText(view.amount, next.amount);
          break;
        case 'ticket':
          // A null ticket goes through here too, and hides the ticket.
          view.formTicket.show(next.ticket);
          break;
        case 'keptNote':
          setText(view.keptNote, next.keptNote);
          setHidden(view.keptNote, next.keptNote === '');
          break;
      }
    }
    // Set after the loop, so a write that throws leaves the old model in place and the next call
    // tries those parts again. The model is kept by reference: changing it in place afterwards
    // would hide the change from the comparison.
    last = next;
  };
}

function pressed(button: HTMLElement, on: boolean): void {
  // Attributes hold strings, so the boolean is turned into "true" or "false" before comparing; an
  // unchanged button is not written.
  const value = String(on);
  if (button.getAttribute('aria-pressed') !== value) button.setAttribute('aria-pressed', value);
}
