/*
 * Builds the two sections that follow the order form, a confirmation and a result, appends them
 * hidden to the screen's body and hands their elements back in one flat object. It decides nothing
 * about an order: the caller attaches the click handlers and shows, hides and fills the elements.
 * The confirmation has a writer of its own, which remembers the last model drawn, so a moving rate
 * rewrites only the parts that changed.
 */
import { element } from '../../platform/dom.ts';
import './order-panels.css';
import { screenLink, type LinkHost } from '../../platform/links.ts';
import { actionButton, announcedLine } from '../trading-dom.ts';
import type { ConfirmModel } from './confirm-model.ts';
import { changedParts } from './form-model.ts';
import { setHidden, setText, ticketView } from './ticket-view.ts';
import {
  CONFIRM_PANEL_ID,
  PLACE_ORDER_ID,
  RESULT_LINES_ID,
  RESULT_TITLE_ID,
} from '../../config/element-ids.ts';

/** A term and its value in the confirmation list. */
function entry(doc: Document, list: HTMLElement, term: string): HTMLElement {
  const value = element(doc, 'dd');
  // The term goes in directly before its value. confirmWriter depends on that neighbour when it
  // hides the term of an empty value.
  list.append(element(doc, 'dt', { text: term }), value);
  return value;
}

/**
 * Taken from what the builder returns, so a control added to that object is part of the type at
 * once, with no second list to keep in step.
 */
export type OrderPanels = ReturnType<typeof drawOrderPanels>;

/**
 * The confirmation and the result, after the order form: both hidden until the order flow comes
 * to them.
 */
export function drawOrderPanels(screen: LinkHost<'moveTo'> & { body: HTMLElement }) {
  const { doc, body } = screen;
  const confirm = element(doc, 'section', { className: 'trade-panel trade-confirm' });
  confirm.id = CONFIRM_PANEL_ID;
  confirm.hidden = true;
  // Takes the focus when it opens, so a reader starts at the order to confirm.
  confirm.tabIndex = -1;
  confirm.append(
    element(doc, 'h2', { className: 'trade-panel-title', text: 'Confirm your order' }),
  );
  const list = element(doc, 'dl', { className: 'trade-summary' });
  // Each key is also the name of a ConfirmModel part: confirmWriter looks the target up by part
  // name, so a new text part needs an entry here under the same name.
  const summary = {
    side: entry(doc, list, 'Side'),
    scrip: entry(doc, list, 'Scrip'),
    quantity: entry(doc, list, 'Quantity'),
    type: entry(doc, list, 'Type'),
    price: entry(doc, list, 'Price'),
    fills: entry(doc, list, 'Fills'),
  };
  summary.price.id = 'confirmPrice';
  summary.fills.id = 'confirmFills';
  const confirmTicket = ticketView(doc, 'confirmTicket');
  const confirmError = announcedLine(doc, 'trade-error', 'confirmError', 'alert');
  const actions = element(doc, 'div', { className: 'trade-actions' });
  const place = actionButton(doc, 'Place order', 'trade-button', PLACE_ORDER_ID);
  const change = actionButton(doc, 'Change', 'trade-button trade-button-quiet', 'changeOrder');
  actions.append(place, change);
  confirm.append(list, confirmTicket.root, confirmError, actions);

  const result = element(doc, 'section', { className: 'trade-panel trade-result' });
  result.id = 'resultPanel';
  result.hidden = true;
  // A status region is announced by screen readers when its content changes, without the focus
  // moving. The confirmation has no such role and is given the focus instead.
  result.setAttribute('role', 'status');
  const resultTitle = element(doc, 'h2', { className: 'trade-panel-title' });
  resultTitle.id = RESULT_TITLE_ID;
  const resultLines = element(doc, 'div', { className: 'trade-result-lines' });
  resultLines.id = RESULT_LINES_ID;
  const resultTicket = ticketView(doc, 'resultTicket');
  const newOrderWarning = announcedLine(doc, 'trade-warning', 'newOrderWarning', 'alert');
  const resultActions = element(doc, 'div', { className: 'trade-actions' });
  const quiet = 'trade-button trade-button-quiet';
  const lookAgain = actionButton(doc, 'Look again', 'trade-button', 'lookAgain');
  const sendAgain = actionButton(doc, 'Try again', 'trade-button', 'sendAgain');
  const confirmNewRate = actionButton(
    doc,
    'Confirm at the new rate',
    'trade-button',
    'confirmNewRate',
  );
  const backToForm = actionButton(doc, 'Change order', quiet, 'backToForm');
  const askNew = actionButton(doc, 'Place a new order instead', quiet, 'newOrderAsk');
  const confirmNew = actionButton(doc, 'Yes, a new order', 'trade-button', 'newOrderYes');
  const keepFirst = actionButton(doc, 'No, keep the first', quiet, 'newOrderNo');
  const anotherOrder = actionButton(doc, 'New order', quiet, 'anotherOrder');
  const ordersLink = screenLink(screen, 'Orders', {
    className: 'trade-link',
    text: 'Pending Orders',
    id: 'resultOrders',
  });
  const homeLink = screenLink(screen, 'index', {
    className: 'trade-link',
    text: 'Back to Live Rates',
    id: 'resultHome',
  });
  // The result's controls, in the order they stand under it.
  const resultControls = {
    lookAgain,
    sendAgain,
    confirmNewRate,
    backToForm,
    askNew,
    confirmNew,
    keepFirst,
    anotherOrder,
    ordersLink,
    homeLink,
  };
  // Object.values keeps the order in which the keys were written, so moving a line in the object
  // above moves the control on the screen and in the tab order. Whatever is added there must be a
  // node, since it is appended as it stands.
  resultActions.append(...Object.values(resultControls));
  result.append(resultTitle, resultLines, resultTicket.root, newOrderWarning, resultActions);

  body.append(confirm, result);
  // Spreading the controls puts each one beside the panels, as `panels.lookAgain`. The spread
  // stands last, so a control named like an earlier key would replace it.
  return {
    confirm,
    summary,
    confirmTicket,
    confirmError,
    place,
    change,
    result,
    resultTitle,
    resultLines,
    resultTicket,
    newOrderWarning,
    ...resultControls,
  };
}

/** The confirmation's writer: like the form's, it writes only what differs from its last model. */
export function confirmWriter(view: OrderPanels): (next: ConfirmModel) => void {
  // The memory of what is on the screen belongs to this one writer. A second writer on the same
  // panels would compare with a model that no longer matches what they show.
  let last: ConfirmModel | null = null;
  const { summary } = view;
  return (next) => {
    for (const part of changedParts(last, next)) {
      if (part === 'ticket') view.confirmTicket.show(next.ticket);
      else if (part === 'fills') {
        setText(summary.fills, next.fills);
        // With no text for the fills, both the value and its term are hidden, so that no bare
        // "Fills" label is left in the list.
        const hidden = next.fills === '';
        setHidden(summary.fills, hidden);
        // This is the `dt` that entry() placed just before the value; the instanceof check narrows
        // a sibling that may be null or a plain Element.
        const term = summary.fills.previousElementSibling;
        if (term instanceof HTMLElement) setHidden(term, hidden);
      } else
        setText(
          summary[part as Exclude<keyof ConfirmModel, 'ticket' | 'fills'>],
          next[part] as string,
        );
    }
    // Set after the writes, so if one of them throws, the next call still compares with the older
    // model. The model is kept by reference: callers pass a fresh one each time, as one changed in
    // place would be compared with itself.
    last = next;
  };
}
