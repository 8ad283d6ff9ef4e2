/*
 * Drives the touch hold with made-up touch events on an area that holds one table, and tells from
 * the table's text which drawing went in. The area has to be in the page, because a touch's start
 * is heard on the area but its end on the document.
 */
import { describe, expect, it } from 'vitest';
import { FakeTimers } from '../testing/fake-platform.ts';
import { createTouchHold, MAX_HOLD_MS } from './touch-hold.ts';

/**
 * A plain `Event` has no `touches`, so a bare object with a length stands in; the hold reads
 * nothing else of it, and 0 means the last finger has lifted.
 */
function touch(target: EventTarget, type: string, remaining: number): void {
  const event = new Event(type, { bubbles: true });
  Object.defineProperty(event, 'touches', { value: { length: remaining } });
  target.dispatchEvent(event);
}

function setUp(timers = new FakeTimers()) {
  document.body.replaceChildren();
  const area = document.createElement('div');
  const table = document.createElement('div');
  area.append(table);
  document.body.append(area);
  const commit = createTouchHold(area, timers);
  /** A drawing that puts a new row in (it moves rows). */
  const rebuild = (text: string) =>
    commit(table, true, () => {
      const node = document.createElement('div');
      node.textContent = text;
      table.replaceChildren(node);
    });
  /** A drawing that only changes the text of the row that is there. */
  const retext = (text: string) =>
    commit(table, false, () => {
      (table.firstElementChild as Element).textContent = text;
    });
  return { table, rebuild, retext };
}

describe('touch hold', () => {
  it('keeps the touched rows in place until the finger lifts, then puts the newest drawing in', () => {
    const { table, rebuild, retext } = setUp();
    rebuild('first');
    const touched = table.firstElementChild as Element;
    touch(touched, 'touchstart', 1);
    rebuild('second');
    // Held behind the drawing that moves rows, so the older one can never come in last.
    retext('third');
    expect(table.textContent).toBe('first');
    expect(touched.isConnected).toBe(true);

    // Only the newest drawing runs: 'third' took the place of 'second' in the table's single
    // pending slot, so it rewrites the row of 'first'.
    touch(touched, 'touchend', 0);
    expect(table.textContent).toBe('third');
    rebuild('fourth');
    expect(table.textContent).toBe('fourth');
  });

  it('lets a drawing that moves no row go in at once under a finger', () => {
    const { table, rebuild, retext } = setUp();
    rebuild('first');
    const touched = table.firstElementChild as Element;
    touch(touched, 'touchstart', 1);
    retext('second');
    expect(table.firstElementChild).toBe(touched);
    expect(table.textContent).toBe('second');
  });

  it('lets go on its own after the longest hold', () => {
    const timers = new FakeTimers();
    const { table, rebuild } = setUp(timers);
    touch(table, 'touchstart', 1);
    rebuild('held');
    expect(table.textContent).toBe('');
    // No touch end is sent here, so the timer set at the touch's start is what releases the
    // drawing.
    timers.advance(MAX_HOLD_MS);
    expect(table.textContent).toBe('held');
  });
});
