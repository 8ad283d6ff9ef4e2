/**
 * Largest answer shown, in characters. A board of 500 scrips is about 35,000 and a ticker
 * message a few hundred; an answer of megabytes would take the phone seconds to draw (the
 * boards draw twice a second) or lay out (the ticker's one line).
 */
export const MAX_ANSWER_CHARS = 1_000_000;

/** The replacement character: where the answer's bytes were not UTF-8 text. */
const NOT_TEXT = '\uFFFD';

/** Whether an answer was text: bytes that are not UTF-8 decode to the replacement character. */
export function isText(text: string): boolean {
  return !text.includes(NOT_TEXT);
}

/**
 * Whether a successful answer can be shown: text, of a size the screen can draw. Anything else
 * (bytes that are not text, a runaway answer) counts as a failed request, so the boards and the
 * ticker keep what they show.
 */
export function isShowableAnswer(text: string): boolean {
  return text.length <= MAX_ANSWER_CHARS && isText(text);
}
