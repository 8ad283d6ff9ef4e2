import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform } from '../testing/fake-platform.ts';
import { mutations } from '../testing/dom-mutations.ts';
import { COUNT_ID, showUnreadCount, startMessageCount } from './message-count.ts';

describe("the footer's unread count", () => {
  beforeEach(() => {
    document.body.replaceChildren();
    const footer = document.createElement('footer');
    footer.className = 'app-footer';
    const entry = document.createElement('a');
    entry.href = 'Message.html';
    footer.append(entry);
    document.body.append(footer);
  });
  const badge = () => document.getElementById(COUNT_ID);

  it('shows the stored count at once and the count of the dealer list when it comes', async () => {
    const platform = await fakePlatform({
      persistent: { miniadminAPI: '10.0.0.5:8282', messagesUnread: '4', messagesRead: '["a"]' },
      credentials: { username: 'u1', password: 'p1' },
    });
    startMessageCount({ stores: platform, http: platform.http, doc: document });
    expect([badge()?.textContent, badge()?.hidden]).toEqual(['4', false]);
    const [request] = platform.http.requests;
    expect(request?.url).toBe('http://10.0.0.5:8282/api/messages/list?app=korvan');
    expect(JSON.parse(request?.options.body ?? '')).toEqual({ username: 'u1', password: 'p1' });
    await request?.answer(JSON.stringify({ messages: [{ id: 'a' }, { id: 'b' }] }));
    expect([badge()?.textContent, badge()?.hidden]).toEqual(['1', false]);
    expect(platform.persistent.get('messagesUnread')).toBe('1');
  });

  it('shows a count again without touching the page, and a new count in place', () => {
    showUnreadCount(document, 3);
    expect(mutations(document.body, () => showUnreadCount(document, 3))).toEqual([]);
    showUnreadCount(document, 0);
    expect([badge()?.textContent, badge()?.hidden, badge()?.getAttribute('aria-label')]).toEqual([
      '0',
      true,
      '0 unread messages',
    ]);
  });

  it('keeps nothing of a list that comes after the customer logged out', async () => {
    const platform = await fakePlatform({
      persistent: { miniadminAPI: '10.0.0.5:8282' },
      credentials: { username: 'u1', password: 'p1' },
    });
    startMessageCount({ stores: platform, http: platform.http, doc: document });
    platform.credentials.remove('username');
    platform.credentials.remove('password');
    await platform.http.requests[0]?.answer(JSON.stringify({ messages: [{ id: 'a' }] }));
    expect(platform.persistent.get('messagesUnread')).toBeNull();
    expect(platform.persistent.get('messagesRead')).toBeNull();
    expect(badge()?.hidden).toBe(true);
  });

  it('keeps the stored count when the list fails, and asks nothing of a customer not logged in', async () => {
    const platform = await fakePlatform({
      persistent: { miniadminAPI: '10.0.0.5:8282', messagesUnread: '2' },
      credentials: { username: 'u1', password: 'p1' },
    });
    startMessageCount({ stores: platform, http: platform.http, doc: document });
    await platform.http.requests[0]?.fail();
    expect(badge()?.textContent).toBe('2');

    const loggedOut = await fakePlatform({ persistent: { messagesUnread: '0' } });
    startMessageCount({ stores: loggedOut, http: loggedOut.http, doc: document });
    expect(loggedOut.http.requests).toEqual([]);
    expect(badge()?.hidden).toBe(true);
  });
});
