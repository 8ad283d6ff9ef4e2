/*
 * Checks that `element` sets just the parts it is given and takes text as text.
 */
import { describe, expect, it } from 'vitest';
import { element } from './dom.ts';

describe('element', () => {
  it('sets each part given: class, id, role, and text as text only', () => {
    const node = element(document, 'p', {
      className: 'note quiet',
      id: 'noteLine',
      role: 'status',
      text: '<b>5 of 10</b>',
    });
    expect(node.tagName).toBe('P');
    expect([node.className, node.id, node.getAttribute('role')]).toEqual([
      'note quiet',
      'noteLine',
      'status',
    ]);
    expect(node.textContent).toBe('<b>5 of 10</b>');
    // Had the text been parsed as markup, there would be one child element here.
    expect(node.children).toHaveLength(0);
  });

  // Empty strings are skipped like missing parts, so no empty `class` or `id` attribute is left
  // behind.
  it.each([
    ['no parts', undefined],
    ['empty parts', { className: '', id: '', role: '' }],
  ])('sets no attribute for %s', (_what, parts) => {
    const node = element(document, 'span', parts);
    expect(node.getAttributeNames()).toEqual([]);
    expect(node.childNodes).toHaveLength(0);
  });
});
