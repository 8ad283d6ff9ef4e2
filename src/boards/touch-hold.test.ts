import { describe, expect, it } from 'vitest';
import { FakeTimers } from '../platform/fake.ts';
import { createTouchHold, MAX_HOLD_MS } from './touch-hold.ts';

function touch(target: EventTarget, type: string, remaining: number): void {
  const event = new Event(type, { bubbles: true });
  Object.defineProperty(event, 'touches', { value: { length: remaining } });
  target.dispatchEvent(event);
}

const content = (text: string) => {
  const node = document.createElement('div');
  node.textContent = text;
  return node;
};

describe('touch hold', () => {
  it('keeps the touched rows in place until the finger lifts, then puts the newest drawing in', () => {
    document.body.replaceChildren();
    const area = document.createElement('div');
    const table = document.createElement('div');
    area.append(table);
    document.body.append(area);
    const commit = createTouchHold(area, new FakeTimers());

    commit(table, content('first'));
    const touched = table.firstElementChild as Element;
    touch(touched, 'touchstart', 1);
    commit(table, content('second'));
    commit(table, content('third'));
    expect(table.textContent).toBe('first');
    expect(touched.isConnected).toBe(true);

    touch(touched, 'touchend', 0);
    expect(table.textContent).toBe('third');
    commit(table, content('fourth'));
    expect(table.textContent).toBe('fourth');
  });

  it('lets go on its own after the longest hold', () => {
    document.body.replaceChildren();
    const area = document.createElement('div');
    const table = document.createElement('div');
    area.append(table);
    document.body.append(area);
    const timers = new FakeTimers();
    const commit = createTouchHold(area, timers);
    touch(table, 'touchstart', 1);
    commit(table, content('held'));
    timers.advance(MAX_HOLD_MS);
    expect(table.textContent).toBe('held');
  });
});
