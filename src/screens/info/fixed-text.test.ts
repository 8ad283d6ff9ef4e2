/*
 * Lays fixed texts out as DOM nodes and checks them by selector: first a small hand-made text,
 * then the disclaimer and the privacy policy. Rendering goes through fixedTextView with a host
 * that records the addresses of opened links instead of leaving the page. The counts and names
 * expected here mirror the two wording files, so an edit there can call for one here.
 */
import { describe, expect, it } from 'vitest';
import { DISCLAIMER } from './disclaimer-text.ts';
import { fixedTextView } from './fixed-text.ts';
import { PRIVACY_POLICY } from './privacy-policy-text.ts';

describe('fixed texts', () => {
  // Not emptied between tests; the exact match on it holds because a single test clicks a link.
  const opened: string[] = [];
  const openOutside = (url: string) => void opened.push(url);
  const host = { doc: document, platform: { device: { openOutside } } };
  const render = (blocks: Parameters<typeof fixedTextView>[1]) => {
    const box = document.createElement('article');
    box.append(...fixedTextView(host, blocks));
    return box;
  };

  it('lays out headings, paragraphs and lists with bold names and outside links', () => {
    const box = render([
      { heading: 'Title <b>', level: 1 },
      { paragraph: 'Plain <i>text</i>' },
      { list: ['one', [{ bold: 'Name' }, ' use ', { link: 'site', href: 'https://x.example/p' }]] },
    ]);
    expect(box.querySelector('h1')?.textContent).toBe('Title <b>');
    expect(box.querySelector('p')?.textContent).toBe('Plain <i>text</i>');
    // Angle brackets in the data must stay text. A bold run becomes a strong element, so an i or b
    // could come only from parsed markup.
    expect(box.querySelector('i, b')).toBeNull();
    expect(box.querySelector('li strong')?.textContent).toBe('Name');
    const link = box.querySelector('a')!;
    link.click();
    expect(opened).toEqual(['https://x.example/p']);
  });

  it('gives the disclaimer three paragraphs and the policy its parts in order', () => {
    expect(render(DISCLAIMER).querySelectorAll('p')).toHaveLength(3);
    const policy = render(PRIVACY_POLICY);
    expect(policy.querySelectorAll('h1')).toHaveLength(1);
    // With the h1 these make the policy's eleven parts; h3 subheadings are left out of the count.
    expect(policy.querySelectorAll('h2')).toHaveLength(10);
    const lists = Array.from(policy.querySelectorAll('ul'), (ul) => ul.children.length);
    // Personal data, cookies, purposes, grounds for disclosure, analytics, contact.
    expect(lists).toEqual([3, 3, 7, 5, 1, 1]);
    expect(policy.querySelectorAll('ul')[1]?.querySelectorAll('strong')).toHaveLength(3);
  });

  it("gives the policy's analytics entry its name in bold and two paragraphs, the second linked", () => {
    const policy = render(PRIVACY_POLICY);
    // Index 4 is the fifth list, so a list added above it shifts this lookup.
    const entry = policy.querySelectorAll('ul')[4]?.querySelector('li');
    const parts = [...(entry?.children ?? [])].map((child) => child.tagName);
    expect(parts).toEqual(['STRONG', 'P', 'P']);
    const [name, use, more] = [...(entry?.children ?? [])];
    expect(name?.textContent).toBe('Google Analytics');
    expect(use?.textContent).toMatch(/^Google Analytics is a web analytics service .*network\.$/);
    expect(use?.querySelector('a')).toBeNull();
    expect(more?.querySelector('a')?.textContent).toBe('https://policies.google.com/privacy');
    expect(more?.textContent).toMatch(/^For more on the privacy practices of its maker/);
  });
});
