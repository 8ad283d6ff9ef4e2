import { callFailure, customerPair, type CustomerCallHost } from '../kit/customer-api.ts';
import type { Timers } from '../platform/types.ts';
import { element } from '../kit/dom.ts';
import { fetchMessages, keepReadState, readIds, showUnreadCount } from './message-count.ts';
import { messageDate, type DealerMessage } from './message-format.ts';
import './messages.css';

/** How often the open Messages screen asks the dealer again. */
export const MESSAGES_REFRESH_MS = 60_000;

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
  const el = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) =>
    element(doc, tag, className, text);
  if (!customerPair(stores)) {
    const line = el('p', 'messages-login');
    line.id = 'messagesLogin';
    line.append("Log in to read the dealer's messages. ", host.loginLink());
    body.append(line);
    return;
  }
  const head = el('div', 'messages-head');
  const actions = el('div', 'messages-actions');
  const markAll = el('button', 'messages-mark', 'Mark all read');
  markAll.type = 'button';
  markAll.id = 'messagesMarkRead';
  const refreshButton = el('button', 'messages-refresh', 'Refresh');
  refreshButton.type = 'button';
  refreshButton.id = 'messagesRefresh';
  actions.append(markAll, refreshButton);
  head.append(el('h1', 'messages-heading', 'From the dealer'), actions);
  const status = el('p', 'messages-status');
  status.id = 'messagesStatus';
  status.setAttribute('role', 'status');
  const list = el('ul', 'message-list');
  list.id = 'messageList';
  body.append(head, status, list);

  let messages: DealerMessage[] = [];
  const read = readIds(stores);
  const keep = () => showUnreadCount(doc, keepReadState(stores, messages, read));

  const item = (message: DealerMessage) => {
    const node = el('li', 'message-item');
    node.dataset.messageId = message.id;
    const top = el('div', 'message-top');
    top.append(el('h2', 'message-title', message.title));
    const unread = !read.has(message.id);
    if (unread) {
      node.classList.add('message-unread');
      top.append(el('span', 'message-new', 'New'));
    }
    node.append(
      top,
      el('span', 'message-date', messageDate(message.date)),
      el('p', 'message-text', message.text),
    );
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
        ? [el('li', 'message-empty', 'No messages from the dealer')]
        : messages.map(item)),
    );
    keep();
  };

  const refresh = () =>
    fetchMessages(host).then(
      (next) => {
        messages = next;
        status.textContent = '';
        draw();
      },
      (error: unknown) => {
        status.textContent = `Refresh messages failed: ${callFailure(error)}`;
      },
    );

  markAll.addEventListener('click', () => {
    for (const m of messages) read.add(m.id);
    draw();
  });
  refreshButton.addEventListener('click', () => void refresh());
  void refresh();
  host.timers.every(MESSAGES_REFRESH_MS, () => void refresh());
}
