/*
 * Checks that setText and ticketView reuse their DOM nodes and do not replace them, by comparing
 * the nodes themselves before and after a write as well as the text they hold.
 */
import { describe, expect, it } from 'vitest';
import { setText, ticketView } from './ticket-view.ts';

describe('setText', () => {
  it('changes the text of a node holding one text node in place, keeping that node', () => {
    const p = document.createElement('p');
    p.textContent = 'High 76617';
    // Held so that toBe can compare identity: a new text node with the right words would still
    // fail.
    const slot = p.firstChild;
    setText(p, 'High 76620');
    expect(p.textContent).toBe('High 76620');
    expect(p.firstChild).toBe(slot);
    expect(p.childNodes).toHaveLength(1);
  });

  // Each case misses the in-place path, which needs a single child that is a text node, so the
  // write goes through textContent and clears out what was there.
  it.each([
    ['an empty node', () => document.createElement('p'), 'Rates delayed'],
    [
      'a node with a button beside its text',
      () => {
        const p = document.createElement('p');
        p.append('Loading failed', document.createElement('button'));
        return p;
      },
      'Loading your trading terms failed: no answer',
    ],
    [
      'a node of two text nodes',
      () => {
        const p = document.createElement('p');
        p.append('a', 'b');
        return p;
      },
      'c',
    ],
  ])('writes the whole text into %s', (_, make, text) => {
    const p = make();
    setText(p, text);
    expect(p.textContent).toBe(text);
    expect(p.childNodes).toHaveLength(1);
    expect(p.children).toHaveLength(0);
  });

  // Writing the empty text in place would leave an empty text node behind, hence the count of
  // zero.
  it('empties a node for the empty text, as textContent does', () => {
    const p = document.createElement('p');
    p.textContent = 'Too many decimals';
    setText(p, '');
    expect(p.childNodes).toHaveLength(0);
  });
});

describe('ticketView', () => {
  it('keeps its rows and their text nodes while only the figures change', () => {
    const ticket = ticketView(document, 'ticket');
    ticket.show([
      ['Rate now', '76577 per 10 g'],
      ['Total to pay', '₹7,96,400.80'],
    ]);
    const figures = [...ticket.root.querySelectorAll('dd')].map((dd) => dd.firstChild);
    ticket.show([
      ['Rate now', '76580 per 10 g'],
      ['Total to pay', '₹7,96,432.00'],
    ]);
    const dds = [...ticket.root.querySelectorAll('dd')];
    expect(dds.map((dd) => dd.textContent)).toEqual(['76580 per 10 g', '₹7,96,432.00']);
    expect(dds.map((dd) => dd.firstChild)).toEqual(figures);
    // With two rows the last has index 1, and it alone counts as the total.
    expect(dds[1]?.classList.contains('trade-total')).toBe(true);
    ticket.show(null);
    expect(ticket.root.hidden).toBe(true);
  });
});
