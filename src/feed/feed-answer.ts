/**
 * Largest answer shown, in characters. A board of 500 scrips is about 35,000 and a ticker
 * message a few hundred; an answer of megabytes would take the phone seconds to draw (the
 * boards draw twice a second) or lay out (the ticker's one line).
 */
export const MAX_ANSWER_CHARS = 1_000_000;

/**
 * Share of an answer that may be replacement characters (bytes its charset could not decode) and
 * control characters other than tab, line feed and carriage return (NUL among them). A stray byte
 * in a name is one character in thousands and stays in its field; bytes that are no text at all
 * decode to such characters by the half.
 */
const MAX_NOT_TEXT_SHARE = 1 / 4;

/** Whether a decoded answer is text: no more than a quarter of it undecodable or control characters. */
function isText(text: string): boolean {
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

/**
 * Whether a text is a markup page (a proxy's error page, a captive portal's sign-in page): it
 * begins, after blank lines and spaces, with a tag, a doctype, a comment or an XML declaration.
 * A feed line begins with the scrip's number, or with a tab where that field is empty.
 */
function isMarkupPage(text: string): boolean {
  return /^[\uFEFF \r\n]*<[!?/A-Za-z]/.test(text);
}

/**
 * Whether a successful feed answer is a rate snapshot, to be drawn and kept as the previous one:
 * shown text that some board can cut into fields. Only what no board can draw counts as a failed
 * request: an empty body, a body without a single tab, a markup page. Any other answer is drawn
 * as the boards' rules give, even when that draws nothing (a coins snapshot whose line 0 lacks
 * field 1 is an empty coins table).
 */
export function isSnapshot(text: string): boolean {
  return text.includes('\t') && isShowableAnswer(text) && !isMarkupPage(text);
}
