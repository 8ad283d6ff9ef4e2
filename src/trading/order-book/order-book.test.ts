/*
 * Runs the order book on a fake platform whose clock, visibility and HTTP answers the test moves
 * by hand, so a read starts and ends exactly where the test says. Most tests use a drawing that
 * merely records the lists it is given; the one that watches the page itself wires in the real
 * list view. The platform and the recorded drawings are shared variables, replaced at each
 * opening, so a test has to open the book before it asks anything of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform, type FakePlatform, type FakeRequest } from '../../testing/fake-platform.ts';
import { startScreen } from '../../screens/screen.ts';
import type { OrderRecord } from '../../protocol/order-list.ts';
import { BOOK_REFRESH_MS, startOrderBook } from './order-book.ts';
import { orderListView } from './order-item.ts';

const SETTINGS = { ipAddressOrder: '127.0.0.1', step2Port: '8888' };
/**
 * One order as a comma-separated record. Only the number and the state vary, so the same arguments
 * give the very same text, which the tests on equal answers need.
 */
const record = (orderNo: string, state: string) =>
  `KORVAN,KB1,${orderNo},2026-12-23,09:45:00,GOLD999,GOLD 999 (1 KG),BUY,1,KG,LIMIT,76400,0,${state},`;
/**
 * The answer is a quoted string in which the line breaks are written as escapes, so the
 * backslashes are doubled here to survive into the text. With no records it is just a pair of
 * quotes: a good answer holding no orders.
 */
const list = (...records: string[]) => `"${records.join('\\u000d\\u000a')}"`;

let platform: FakePlatform;
let drawn: (readonly OrderRecord[])[];

/**
 * By default the screen does not claim to draw from the list alone, so an equal answer is drawn
 * again. The default drawing looks `drawn` up when it is called, and so pushes into the array made
 * fresh below.
 */
async function open(
  badge = false,
  credentials = { username: 'KB1', password: 'pw' },
  listAlone = false,
  draw: (records: readonly OrderRecord[]) => void = (records) => drawn.push(records),
) {
  platform = await fakePlatform({ persistent: SETTINGS, credentials });
  drawn = [];
  const context = await startScreen('Orders', { doc: document, platform });
  return startOrderBook(context, { badge, listAlone, draw });
}

/** Orders as its page builds it: the badge, and the list drawn in place into the book's region. */
async function openDrawn() {
  platform = await fakePlatform({
    persistent: SETTINGS,
    credentials: { username: 'KB1', password: 'pw' },
  });
  const context = await startScreen('Orders', { doc: document, platform });
  // The view needs the book's list region, which exists only once the book has started, while the
  // book wants its draw function at the start. The variable joins the two. Nothing is lost in
  // between, as the first answer comes only when a test gives it.
  let view: ReturnType<typeof orderListView> | null = null;
  const book = startOrderBook(context, {
    badge: true,
    draw: (records) => view?.draw(records),
  });
  if (book) view = orderListView(document, book.list, 'You have no pending orders');
  return book;
}

/**
 * Counts each order list request made so far, answered or not; the helper below keeps those still
 * waiting. Both are functions because the platform is replaced at each opening.
 */
const reads = () => platform.http.requests.filter((r) => r.url.includes('/getOrderList/'));
const unanswered = () => platform.http.pending().filter((r) => r.url.includes('/getOrderList/'));
const failedLine = () => document.getElementById('bookFailed');

// The tests share one document and find elements by id, so what an earlier test left would be
// found first.
beforeEach(() => document.body.replaceChildren());

describe('order book', () => {
  it('reads at once and every few seconds while shown, never while hidden, one read at a time', async () => {
    await open();
    expect(reads()).toHaveLength(1);
    // The first read is still unanswered when the interval passes, so no second one starts beside
    // it.
    platform.timers.advance(BOOK_REFRESH_MS);
    expect(reads()).toHaveLength(1);
    await unanswered()[0]?.answer(list(record('1', 'PENDING')));
    platform.timers.advance(BOOK_REFRESH_MS);
    expect(reads()).toHaveLength(2);
    await unanswered()[0]?.answer(list(record('1', 'PENDING')));
    platform.device.setVisible(false);
    // Four whole intervals go by while hidden without one read.
    platform.timers.advance(BOOK_REFRESH_MS * 4);
    expect(reads()).toHaveLength(2);
    // Coming back into view reads at once: the clock is not moved here, yet the count goes from
    // two to three.
    platform.device.setVisible(true);
    expect(reads()).toHaveLength(3);
  });

  // The control shows whether the customer is waiting, not whether a request is under way. So the
  // same pending read leaves it on when the timer started it and turns it off after a tap.
  it("leaves the Refresh control alone on the timer's reads, and turns it off under a read the customer waits on", async () => {
    await open();
    const control = document.getElementById('refreshOrders') as HTMLButtonElement;
    // The first read, which the screen opens with, is waited on.
    expect(control.disabled).toBe(true);
    await unanswered()[0]?.answer(list(record('1', 'PENDING')));
    expect(control.disabled).toBe(false);
    platform.timers.advance(BOOK_REFRESH_MS);
    expect(unanswered()).toHaveLength(1);
    expect(control.disabled).toBe(false);
    // A tap under the timer's read is answered by it: the control goes off, no second read.
    control.click();
    expect(control.disabled).toBe(true);
    await unanswered()[0]?.answer(list(record('1', 'PENDING')));
    expect(control.disabled).toBe(false);
    // Two reads in all: the opening one and the timer's, which also served the tap.
    expect(reads()).toHaveLength(2);
    // A tap with nothing under way reads at once, the control off until the answer.
    control.click();
    expect(reads()).toHaveLength(3);
    expect(control.disabled).toBe(true);
    // A failed read has to give the control back too, or the customer could not try again.
    await unanswered()[0]?.fail('Bad Gateway', 502);
    expect(control.disabled).toBe(false);
  });

  it('a refresh the timer asks for that brings the same orders changes nothing on the page', async () => {
    const book = await openDrawn();
    const answer = list(record('1', 'PENDING'), record('2', 'PENDING'), record('3', 'EXECUTED'));
    await unanswered()[0]?.answer(answer);
    expect(book?.list.querySelectorAll('.book-order')).toHaveLength(3);
    const seen: MutationRecord[] = [];
    const changes = new MutationObserver((records) => seen.push(...records));
    // An observer gets its records in a microtask, so a turn of the real event loop is waited for
    // before looking. splice(0) also empties the array, so each call reports only what changed
    // since the last.
    const written = async () => {
      await new Promise((done) => setTimeout(done, 0));
      return seen.splice(0);
    };
    // Watches the whole body, with attributes and text included, so even rewriting an equal value
    // would show up as a change.
    changes.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    for (let i = 0; i < 3; i++) {
      platform.timers.advance(BOOK_REFRESH_MS);
      await unanswered()[0]?.answer(answer);
    }
    // The opening read and three refreshes. The "Updated" line shows hours and minutes only, so
    // within the same minute it has nothing to write either.
    expect(reads()).toHaveLength(4);
    expect(await written()).toEqual([]);
    // A change is still drawn: the cancelled order's card goes, and only it.
    platform.timers.advance(BOOK_REFRESH_MS);
    await unanswered()[0]?.answer(
      list(record('1', 'PENDING'), record('2', 'CANCELLED'), record('3', 'EXECUTED')),
    );
    const drawn = await written();
    // A single change of character data: the new state was written into the existing text node,
    // and no element was added, removed or restyled.
    expect(drawn.map((m) => m.type)).toEqual(['characterData']);
    expect(drawn[0]?.target.textContent).toBe('CANCELLED');
    changes.disconnect();
  });

  // The three faults break at different points: the request itself, the characters of the answer,
  // and its shape as an order list. The customer sees the same behaviour for each.
  it.each([
    ['a failed request', (r: FakeRequest) => r.fail('Service Unavailable', 503)],
    ['bytes that are not text', (r: FakeRequest) => r.answer('\uFFFD\u0000\uFFFD')],
    ['an answer that is not an order list', (r: FakeRequest) => r.answer('<html>oops</html>')],
  ])('keeps the last good list through %s, says so, and recovers', async (_what, fault) => {
    await open();
    await unanswered()[0]?.answer(list(record('1', 'PENDING')));
    expect(drawn).toHaveLength(1);
    platform.timers.advance(BOOK_REFRESH_MS);
    await fault(unanswered()[0] as FakeRequest);
    // Still one drawing: the bad answer never reached the draw function, so the old orders stay on
    // the screen.
    expect(drawn).toHaveLength(1);
    expect(failedLine()?.hidden).toBe(false);
    // The message gives a reason and the time of the list still shown, so old orders are not taken
    // for current ones.
    expect(failedLine()?.textContent).toMatch(
      /^The list could not be refreshed: .+\. It shows the orders of \d\d:\d\d$/,
    );
    platform.timers.advance(BOOK_REFRESH_MS);
    // An empty list is a good answer, not a failure: it is drawn as no orders and takes the
    // failure line away.
    await unanswered()[0]?.answer(list());
    expect(drawn.at(-1)).toEqual([]);
    expect(failedLine()?.hidden).toBe(true);
  });

  it('on Orders, the badge and its stored state follow every good read', async () => {
    await open(true);
    // One pending order among others is enough to show the badge. The stored value is the CSS
    // display word for the same state, "inline-block" or "none".
    await unanswered()[0]?.answer(list(record('1', 'EXECUTED'), record('2', 'PENDING')));
    expect(document.getElementById('notification_pendingorder')?.hidden).toBe(false);
    expect(platform.persistent.get('notification_pendingorder')).toBe('inline-block');
    platform.timers.advance(BOOK_REFRESH_MS);
    await unanswered()[0]?.answer(list(record('2', 'CANCELLED')));
    expect(document.getElementById('notification_pendingorder')?.hidden).toBe(true);
    expect(platform.persistent.get('notification_pendingorder')).toBe('none');
    // A failed read leaves the badge as the last good one set it, with no message.
    platform.timers.advance(BOOK_REFRESH_MS);
    await unanswered()[0]?.fail('Bad Gateway', 502);
    expect(platform.persistent.get('notification_pendingorder')).toBe('none');
    expect(document.querySelector('dialog.kit-message')).toBeNull();
  });

  it('counts the records too short to read instead of passing over them in silence', async () => {
    await open();
    // The second record stops after its fourth field. It is left out of the drawing but counted in
    // the line under the list.
    await unanswered()[0]?.answer(list(record('1', 'PENDING'), 'KORVAN,KB1,2,2026-12-23'));
    expect(drawn.at(-1)?.map((r) => r.orderNo)).toEqual(['1']);
    expect(document.getElementById('bookUpdated')?.textContent).toMatch(
      /^Updated \d\d:\d\d · 1 order could not be read$/,
    );
  });

  describe('an answer equal to the one drawn last', () => {
    // Holds one readable and one cut record, so these tests also see whether the count of
    // unreadable ones survives an answer that is not drawn.
    const same = list(record('1', 'PENDING'), 'KORVAN,KB1,2,2026-12-23');
    const updatedLine = () => document.getElementById('bookUpdated')?.textContent;

    it('is not drawn again where the screen draws from the list alone, but moves the clock', async () => {
      await open(false, undefined, true);
      await unanswered()[0]?.answer(same);
      const first = updatedLine();
      expect(first).toMatch(/^Updated \d\d:\d\d · 1 order could not be read$/);
      // Twelve refreshes after the opening read make thirteen reads and still one drawing, and
      // together they carry the clock into another minute.
      for (let i = 0; i < 12; i++) {
        platform.timers.advance(BOOK_REFRESH_MS);
        await unanswered()[0]?.answer(same);
      }
      expect(reads()).toHaveLength(13);
      expect(drawn).toHaveLength(1);
      // A minute on, the clock says so; the count of unreadable records stays with it.
      expect(updatedLine()).not.toBe(first);
      expect(updatedLine()).toMatch(/^Updated \d\d:\d\d · 1 order could not be read$/);
      platform.timers.advance(BOOK_REFRESH_MS);
      // A changed state is enough to draw again. This list has no cut record, so the count
      // disappears from the line.
      await unanswered()[0]?.answer(list(record('1', 'CANCELLED')));
      expect(drawn).toHaveLength(2);
      expect(drawn.at(-1)?.map((r) => r.state)).toEqual(['CANCELLED']);
      expect(updatedLine()).toMatch(/^Updated \d\d:\d\d$/);
    });

    it('is drawn again on a screen whose drawing depends on more than the list', async () => {
      await open();
      for (let i = 0; i < 3; i++) {
        // The first answer goes to the read the screen opened with, so the clock moves only before
        // the second and third.
        if (i > 0) platform.timers.advance(BOOK_REFRESH_MS);
        await unanswered()[0]?.answer(same);
      }
      expect(drawn).toHaveLength(3);
    });

    it('clears a failure it follows, and is drawn again after a drawing that failed', async () => {
      let fails = true;
      // The drawing throws until the flag is turned. An answer whose drawing failed must not count
      // as drawn, or the equal one after it would be skipped and the list never appear.
      await open(false, undefined, true, (records) => {
        if (fails) throw new Error('drawing failed');
        drawn.push(records);
      });
      await unanswered()[0]?.answer(same);
      expect(drawn).toHaveLength(0);
      fails = false;
      platform.timers.advance(BOOK_REFRESH_MS);
      await unanswered()[0]?.answer(same);
      expect(drawn).toHaveLength(1);
      platform.timers.advance(BOOK_REFRESH_MS);
      await unanswered()[0]?.fail('Service Unavailable', 503);
      expect(failedLine()?.hidden).toBe(false);
      platform.timers.advance(BOOK_REFRESH_MS);
      await unanswered()[0]?.answer(same);
      expect(failedLine()?.hidden).toBe(true);
      // The equal answer after the 503 takes the failure line away without a new drawing, as the
      // orders on the screen are still the right ones.
      expect(drawn).toHaveLength(1);
    });
  });

  it('logged out: asks nothing and offers the login screen', async () => {
    const book = await open(false, { username: '', password: '' });
    // Without a login there is no book to return, which is why openDrawn checks for null before it
    // makes its view.
    expect(book).toBeNull();
    expect(reads()).toHaveLength(0);
    // The selector also fixes the place of the link: it has to stand directly after the logged-out
    // line.
    (document.querySelector('#bookLoggedOut + a') as HTMLElement).click();
    expect(platform.device.moves).toEqual(['Login']);
  });
});

describe('a login the dealer refuses', () => {
  it('is forgotten at the first 401, the screen shows its logged-out view, and nothing sends it again', async () => {
    await open(true);
    // A sent order kept in the store belongs to the login. It is put there after the opening, so
    // its absence later shows that the refusal removed it.
    platform.persistent.set('tradeIntent', '{"owner":"x"}');
    // One refusal is enough: no second try comes before the login is dropped.
    await unanswered()[0]?.fail('Unauthorized', 401);
    expect([platform.credentials.get('username'), platform.credentials.get('password')]).toEqual([
      null,
      null,
    ]);
    expect(platform.persistent.get('tradeIntent')).toBeNull();
    expect(document.getElementById('loginLost')?.textContent).toBe(
      'The dealer no longer accepts your login: log in again Login',
    );
    expect(document.getElementById('bookLoggedOut')?.textContent).toBe('Log in to see your orders');
    expect(document.getElementById('bookList')).toBeNull();
    // Marks where the requests so far end, so that the checks below look only at what is sent
    // after the refusal.
    const before = platform.http.requests.length;
    // Tries both things that normally start a read, the timer and the return into view.
    platform.timers.advance(BOOK_REFRESH_MS * 6);
    platform.device.setVisible(false);
    platform.device.setVisible(true);
    const after = platform.http.requests.slice(before);
    // Other requests may still go out, so each is checked for the login, in its address and in its
    // body, and not simply forbidden.
    for (const r of after) {
      expect(r.url).not.toContain('/KB1/pw');
      expect(r.options.body ?? '').not.toContain('"password"');
    }
    expect(after.filter((r) => r.url.includes('/getOrderList/'))).toEqual([]);
  });
});
