/**
 * Largest feed answer drawn, in characters. A board of 500 scrips is about 35,000; an answer
 * thousands of times that size would take the phone seconds to draw, twice a second.
 */
export const MAX_FEED_ANSWER_CHARS = 1_000_000;

/** The replacement character: where the answer's bytes were not UTF-8 text. */
const NOT_TEXT = '\uFFFD';

/** Whether an answer was text: bytes that are not UTF-8 decode to the replacement character. */
export function isText(text: string): boolean {
  return !text.includes(NOT_TEXT);
}

/**
 * Whether a successful feed answer can be a rate snapshot: text, of a size a board can draw.
 * Anything else (bytes that are not text, a runaway answer) counts as a failed request, so the
 * boards keep what they show.
 */
export function isFeedAnswer(text: string): boolean {
  return text.length <= MAX_FEED_ANSWER_CHARS && isText(text);
}
