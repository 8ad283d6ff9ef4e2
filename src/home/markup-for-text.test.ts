// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { markupForText } from './markup-for-text.ts';

/**
 * Removes nothing itself, so script or style content that markupForText left in would show up here
 * and break the comparison.
 */
const text = (markup: string) =>
  new DOMParser().parseFromString(markup, 'text/html').documentElement.textContent;

/** The text a reader sees: without the content of script, style, template and their kind. */
const shownText = (markup: string) => {
  // querySelectorAll returns a fixed list, so removing elements during the loop skips none, and
  // removing one whose parent is already gone does no harm.
  const parsed = new DOMParser().parseFromString(markup, 'text/html');
  for (const hidden of parsed.querySelectorAll('script, style, template, noscript, iframe'))
    hidden.remove();
  return parsed.documentElement.textContent;
};

describe('markupForText', () => {
  // These rows pin the exact output. In the nested template row the depth goes from 1 to 2 at the
  // inner start tag, back to 1 at its end tag and to 0 at the last one, so "z" is dropped and "b"
  // kept.
  it.each([
    ['plain text', 'Gold opens firm', 'Gold opens firm'],
    ['tags keep, attributes go', '<b class="x">Gold</b> <i id=y>up</i>', '<b>Gold</b> <i>up</i>'],
    ['event handlers go', '<img src="a.png" onerror="x()">Safe', '<img>Safe'],
    ['a quoted ">" stays inside its tag', '<a title="a>b" href=\'c>d\'>link</a>', '<a>link</a>'],
    ['self-closing stays', '<svg onload=x()/><br/>', '<svg/><br/>'],
    ['a "<" that starts no tag is text', 'Buy < 60000 <3 today', 'Buy < 60000 <3 today'],
    ['character references stay', 'Rates &amp; news &#8377;', 'Rates &amp; news &#8377;'],
    ['comments stay as they are', 'a<!-- <img onerror=x> -->b', 'a<!-- <img onerror=x> -->b'],
    [
      'raw-text contents stay as they are',
      '<title a=1><img onerror=y></title><textarea a=1><b c=2></textarea>',
      '<title><img onerror=y></title><textarea><b c=2></textarea>',
    ],
    ['a style element goes whole', 'a<style media=x>body{display:none}</style >b', 'ab'],
    ['a script element goes whole', 'a<SCRIPT>steal("</b>")</script>b', 'ab'],
    ['an unclosed style takes the rest', 'a<style>body{}', 'a'],
    ['a style inside SVG goes too', '<svg><style>*{}</style>x</svg>', '<svg>x</svg>'],
    [
      'a template goes with nested templates',
      'a<template><b>x</b><template>y</template>z</template>b',
      'ab',
    ],
    ['noscript and iframe fallbacks go', 'a<noscript><p>n</p></noscript><iframe>f</iframe>b', 'ab'],
    ['a tag cut off at the end is dropped', 'Gold <img src="x', 'Gold '],
    ['end tags lose attributes too', '<p>a</p class="x">', '<p>a</p>'],
  ])('%s', (_name, markup, expected) => {
    expect(markupForText(markup)).toBe(expected);
  });

  // These inputs have no expected string: the original markup, parsed and stripped of its hidden
  // elements, is the reference.
  it.each([
    '<b>Gold</b> <i>up</i> <u>today</u>',
    'x<img src="http://h/a.png" onerror="window.p=1">Safe<svg onload="p=2"></svg>',
    '<a title="1 > 0">one</a> & <span data-x=\'>\'>two</span>',
    '<title t=1>Head</title><script s=1>var a = "<b>";</script>Body &lt;3',
    '<table><tr><td colspan=2>cell</td></tr></table> END',
    '<style>p{}</style><template><b>t</b></template>Gold<noscript>n</noscript> up',
  ])('keeps the shown text of %s', (markup) => {
    // For the title row both sides give "HeadBody <3": the script is gone, and the parser has
    // decoded the character reference that markupForText copied unchanged.
    expect(text(markupForText(markup))).toBe(shownText(markup));
  });
});
