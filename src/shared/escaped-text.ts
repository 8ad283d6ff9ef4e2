/**
 * The dealer's list answers are one JSON string whose record breaks and field tabs stand as the
 * escape texts `\u000d\u000a` and `\u0009`, not as real control characters. The app cuts them on
 * these texts as received, without decoding the string.
 */

/** The 12-character escape text between records. */
export const ESCAPED_RECORD_BREAK = '\\u000d\\u000a';
/** The 6-character escape text between fields. */
export const ESCAPED_FIELD_BREAK = '\\u0009';
