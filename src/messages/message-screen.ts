/*
 * Draws the customer's message list into the page and keeps it current by button and by timer.
 * Each successful fetch replaces `messages` whole and redraws, while the `read` set, loaded once
 * from the stores, decides which items are marked. Taps and the mark-all button add ids to that
 * set and end in `keep`, which saves the read state and updates the shown count. Without a
 * customer pair it draws a login line and returns before any request or timer starts.
 */
import { dateTimeText } from '../shared/date-time.ts';
import { callFailure, customerPair, type CustomerCallHost } from '../kit/customer-api.ts';
import type { Timers } from '../platform/types.ts';
import { element } from '../platform/dom.ts';
import { fetchMessages, keepReadState, readIds, showUnreadCount } from './message-count.ts';
import './messages.css';
import { MESSAGE_LIST_ID } from '../config/element-ids.ts';
import type { DealerMessage } from '../protocol/messages.ts';

/** How often the open Messages screen asks the dealer again. */
const MESSAGES_REFRESH_MS = 60_000;

export interface MessageScreenHost extends CustomerCallHost {
  doc: Document;
  body: HTMLElement;
  timers: Pick<Timers, 'every'>;
  loginLink: () => HTMLElement;
}

/**
 * The Messages screen: the dealer's messages to this customer, newest first, unread ones marked
 * until tapped (or all marked read at once); the read state stays on the phone and the footer's
 * count follows it. A failed refresh keeps the list as it was and says what failed.
 */
export function startMessageScreen(host: MessageScreenHost): void {
  const { doc, body, stores } = host;
  if (!customerPair(stores)) {
    const line = element(doc, 'p', { className: 'messages-login' });
    line.id = 'messagesLogin';
    line.append("Log in to read the dealer's messages. ", host.loginLink());
    body.append(line);
    return;
  }
  const head = element(doc, 'div', { className: 'messages-head' });
  const actions = element(doc, 'div', { className: 'messages-actions' });
  const markAll = element(doc, 'button', { className: 'messages-mark', text: 'Mark all read' });
  // A button's default type is `submit`, which would send a form around it.
  markAll.type = 'button';
  markAll.id = 'messagesMarkRead';
  const refreshButton = element(doc, 'button', { className: 'messages-refresh', text: 'Refresh' });
  refreshButton.type = 'button';
  refreshButton.id = 'messagesRefresh';
  actions.append(markAll, refreshButton);
  head.append(
    element(doc, 'h1', { className: 'messages-heading', text: 'From the dealer' }),
    actions,
  );
  const status = element(doc, 'p', { className: 'messages-status' });
  status.id = 'messagesStatus';
  // This role makes the line a live region, so assistive technology announces a failure text when
  // it appears.
  status.setAttribute('role', 'status');
  const list = element(doc, 'ul', { className: 'message-list' });
  list.id = MESSAGE_LIST_ID;
  body.append(head, status, list);

  // Stays empty until the first answer arrives; a failed fetch does not touch it.
  let messages: DealerMessage[] = [];
  // One set shared by `item`, `keep` and mark-all. It is changed in place, so a redraw sees
  // earlier taps without reading the stores again.
  const read = readIds(stores);
  const keep = () => showUnreadCount(doc, keepReadState(stores, messages, read));

  const item = (message: DealerMessage) => {
    const node = element(doc, 'li', { className: 'message-item' });
    node.dataset.messageId = message.id;
    const top = element(doc, 'div', { className: 'message-top' });
    top.append(element(doc, 'h2', { className: 'message-title', text: message.title }));
    const unread = !read.has(message.id);
    if (unread) {
      node.classList.add('message-unread');
      top.append(element(doc, 'span', { className: 'message-new', text: 'New' }));
    }
    node.append(
      top,
      element(doc, 'span', { className: 'message-date', text: dateTimeText(message.date) }),
      element(doc, 'p', { className: 'message-text', text: message.text }),
    );
    // A tap edits this one node instead of redrawing the list. A second tap returns early, so the
    // read state is not saved again for nothing.
    node.addEventListener('click', () => {
      if (read.has(message.id)) return;
      read.add(message.id);
      node.classList.remove('message-unread');
      node.querySelector('.message-new')?.remove();
      keep();
    });
    return node;
  };

  const draw = () => {
    list.replaceChildren(
      ...(messages.length === 0
        ? [element(doc, 'li', { className: 'message-empty', text: 'No messages from the dealer' })]
        : messages.map(item)),
    );
    // Runs for an empty list too, so the count also follows messages that have gone from the
    // dealer's list.
    keep();
  };

  const refresh = () =>
    fetchMessages(host).then(
      (next) => {
        // The list is replaced before `draw` because both `item` and `keep` work from it. The
        // status is cleared on success only, so a failure text stays up until a later fetch
        // succeeds.
        messages = next;
        status.textContent = '';
        draw();
      },
      (error: unknown) => {
        status.textContent = `Refresh messages failed: ${callFailure(error)}`;
      },
    );

  markAll.addEventListener('click', () => {
    // Adds just the messages held now; one that comes with a later refresh still shows as new.
    for (const m of messages) read.add(m.id);
    draw();
  });
  refreshButton.addEventListener('click', () => void refresh());
  void refresh();
  host.timers.every(MESSAGES_REFRESH_MS, () => void refresh());
}
