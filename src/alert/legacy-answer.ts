import { ESCAPED_FIELD_BREAK, ESCAPED_RECORD_BREAK } from '../shared/escaped-text.ts';

/**
 * The legacy broadcast answer is one JSON string whose record breaks and field tabs stand as the
 * escape texts `\u000d\u000a` and `\u0009`. It is cut on those texts as received, without
 * decoding the string, so the string's quotes stay on the first and last records.
 */

export interface ScripEntry {
  /** The index of the record the entry was made from, over all records of the answer. */
  value: string;
  /** Field 1 of that record. */
  label: string;
}

/** One entry per record that has a field 1, in record order; records without one are skipped. */
export function scripEntries(answer: string): ScripEntry[] {
  const entries: ScripEntry[] = [];
  answer.split(ESCAPED_RECORD_BREAK).forEach((record, index) => {
    const label = record.split(ESCAPED_FIELD_BREAK)[1];
    if (label !== undefined) entries.push({ value: String(index), label });
  });
  return entries;
}

/** The value of the entry the picker selects in advance. */
export const PRESELECTED_VALUE = '3';
