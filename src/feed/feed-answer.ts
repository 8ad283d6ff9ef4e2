import { cutFields, hasField } from './snapshot.ts';

/**
 * Largest answer shown, in characters. A board of 500 scrips is about 35,000 and a ticker
 * message a few hundred; an answer of megabytes would take the phone seconds to draw (the
 * boards draw twice a second) or lay out (the ticker's one line).
 */
export const MAX_ANSWER_CHARS = 1_000_000;

/**
 * Share of an answer that may be replacement characters (bytes its charset could not decode) and
 * control characters other than tab, line feed and carriage return. A stray byte in a name is one
 * character in thousands; bytes that are no text at all decode to such characters by the half.
 */
export const MAX_NOT_TEXT_SHARE = 1 / 4;

const NUL = '\u0000';

/**
 * Whether a decoded answer is text: it holds no NUL (text never does; binary data nearly always
 * does), and no more than a quarter of it is undecodable or control characters.
 */
export function isText(text: string): boolean {
  if (text.includes(NUL)) return false;
  let notText = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 0xfffd || (code < 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0d)) {
      notText++;
    }
  }
  return notText <= text.length * MAX_NOT_TEXT_SHARE;
}

/**
 * Whether a successful answer can be shown: text, of a size the screen can draw. Anything else
 * (binary bytes, a runaway answer) counts as a failed request, so the boards and the ticker keep
 * what they show.
 */
export function isShowableAnswer(text: string): boolean {
  return text.length <= MAX_ANSWER_CHARS && isText(text);
}

/** The first `count` lines of a text, cut at line feeds without cutting the rest. */
function firstLines(text: string, count: number): string[] {
  const lines: string[] = [];
  let from = 0;
  while (lines.length < count) {
    const end = text.indexOf('\n', from);
    if (end < 0) {
      lines.push(text.slice(from));
      break;
    }
    lines.push(text.slice(from, end));
    from = end + 1;
  }
  return lines;
}

/**
 * Whether an answer holds a line that a board draws: for the main template a summary line with the
 * field its top card needs (lines 0 and 1 field 1, line 2 field 2; rate rows are drawn only when
 * line 0 has field 1); for the coins template line 0 with field 1 (no coin is drawn without it).
 * An empty body or a proxy's error page holds none: it is no snapshot.
 */
export function holdsRateLines(text: string, template: 'main' | 'coins'): boolean {
  const [line0 = '', line1 = '', line2 = ''] = firstLines(text, 3);
  if (hasField(cutFields(line0), 1)) return true;
  if (template === 'coins') return false;
  return hasField(cutFields(line1), 1) || hasField(cutFields(line2), 2);
}

/** Whether a successful feed answer is a rate snapshot, to be drawn and kept as the previous one. */
export function isSnapshot(text: string, template: 'main' | 'coins'): boolean {
  return isShowableAnswer(text) && holdsRateLines(text, template);
}
