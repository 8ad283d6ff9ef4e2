/**
 * Markup ready to be parsed for its text: every attribute taken out of its tags, and the elements
 * whose content is no text for a reader (script, style, template …) taken out whole, content and
 * all; other tags and all other text are left as they are. Even an inert parser checks an
 * event-handler attribute and a style element against the page's Content-Security-Policy and
 * reports a violation; without them there is none, and the text of the result is the text that
 * the markup shows.
 *
 * Tags are found as an HTML tokenizer finds them: a quoted attribute value may hold ">", and
 * comments and the contents of raw-text elements (textarea, title …) are copied as they stand,
 * since nothing in them is a tag.
 */

const RAW_TEXT = new Set(['textarea', 'title', 'xmp']);
/** Raw-text elements that a reader never sees: dropped with their content. */
const DROPPED_RAW_TEXT = new Set(['script', 'style', 'iframe', 'noembed', 'noframes']);
/** Elements whose content is markup that is not shown: dropped with all they hold. */
const DROPPED_NESTED = new Set(['template', 'noscript']);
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

/** Where the raw-text element whose content starts at `from` ends: after its end tag. */
function rawTextEnd(markup: string, name: string, from: number): number {
  const closing = new RegExp(`</${name}[\\t\\n\\f\\r />]`, 'ig');
  closing.lastIndex = from;
  const found = closing.exec(markup);
  if (!found) return markup.length;
  const gt = markup.indexOf('>', found.index);
  return gt < 0 ? markup.length : gt + 1;
}

/** Where the element whose content starts at `from` ends, counting elements of its name inside. */
function nestedEnd(markup: string, name: string, from: number): number {
  const tag = new RegExp(`<(/?)${name}[\\t\\n\\f\\r />]`, 'ig');
  tag.lastIndex = from;
  let depth = 1;
  for (let found = tag.exec(markup); found; found = tag.exec(markup)) {
    depth += found[1] === '/' ? -1 : 1;
    if (depth === 0) {
      const gt = markup.indexOf('>', found.index);
      return gt < 0 ? markup.length : gt + 1;
    }
  }
  return markup.length;
}

export function markupForText(markup: string): string {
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
    const lower = name.toLowerCase();
    i = end + 1;
    if (slash === '' && DROPPED_RAW_TEXT.has(lower)) {
      i = rawTextEnd(markup, lower, i);
      continue;
    }
    if (slash === '' && DROPPED_NESTED.has(lower)) {
      if (!selfClosing) i = nestedEnd(markup, lower, i);
      continue;
    }
    out += `<${slash}${name}${selfClosing ? '/' : ''}>`;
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
