/**
 * Markup with every attribute taken out of its tags, the tags themselves and all text left as
 * they are. Attributes never add to a document's text, so the text of the result equals the
 * text of the markup; but even an inert parser checks an event-handler attribute against the
 * page's Content-Security-Policy and reports a violation, and without attributes there is none.
 *
 * Tags are found as an HTML tokenizer finds them: a quoted attribute value may hold ">", and
 * comments and the contents of raw-text elements (script, style, textarea …) are copied as they
 * stand, since nothing in them is a tag.
 */

const RAW_TEXT = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
]);
const SPACE = /[\t\n\f\r ]/;
const TAG_NAME = /<(\/?)([A-Za-z][^\t\n\f\r />]*)/y;

/** Where a tag that starts at `from` (after its name) ends: the index of its ">", or -1. */
function tagEnd(markup: string, from: number): number {
  let i = from;
  while (i < markup.length) {
    const c = markup[i]!;
    if (c === '>') return i;
    if (c === '=') {
      i++;
      while (i < markup.length && SPACE.test(markup[i]!)) i++;
      const quote = markup[i];
      if (quote === '"' || quote === "'") {
        const close = markup.indexOf(quote, i + 1);
        if (close < 0) return -1;
        i = close + 1;
        continue;
      }
      continue;
    }
    i++;
  }
  return -1;
}

export function markupWithoutAttributes(markup: string): string {
  let out = '';
  let i = 0;
  while (i < markup.length) {
    const lt = markup.indexOf('<', i);
    if (lt < 0) {
      out += markup.slice(i);
      break;
    }
    out += markup.slice(i, lt);
    if (markup.startsWith('<!--', lt)) {
      const close = markup.indexOf('-->', lt + 4);
      const end = close < 0 ? markup.length : close + 3;
      out += markup.slice(lt, end);
      i = end;
      continue;
    }
    if (markup.startsWith('<!', lt) || markup.startsWith('<?', lt)) {
      const close = markup.indexOf('>', lt);
      const end = close < 0 ? markup.length : close + 1;
      out += markup.slice(lt, end);
      i = end;
      continue;
    }
    TAG_NAME.lastIndex = lt;
    const tag = TAG_NAME.exec(markup);
    if (!tag) {
      // A "<" that starts no tag is text.
      out += '<';
      i = lt + 1;
      continue;
    }
    const [whole, slash, name] = tag as unknown as [string, string, string];
    const end = tagEnd(markup, lt + whole.length);
    // A tag cut off by the end of the markup is dropped, as a parser drops it.
    if (end < 0) break;
    const selfClosing = markup[end - 1] === '/' && end > lt + whole.length;
    out += `<${slash}${name}${selfClosing ? '/' : ''}>`;
    i = end + 1;
    const lower = name.toLowerCase();
    if (slash === '' && RAW_TEXT.has(lower)) {
      const closing = new RegExp(`</${lower}[\\t\\n\\f\\r />]`, 'ig');
      closing.lastIndex = i;
      const found = closing.exec(markup);
      const stop = found ? found.index : markup.length;
      out += markup.slice(i, stop);
      i = stop;
    }
  }
  return out;
}
