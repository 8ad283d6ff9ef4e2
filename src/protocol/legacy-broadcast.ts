import { ESCAPED_FIELD_BREAK, ESCAPED_RECORD_BREAK } from '../shared/escaped-text.ts';

/** Where the legacy broadcast service answers: a fixed port and path on the deployment's host. */
const LEGACY_BROADCAST_PORT = '8888';
export const LEGACY_BROADCAST_PATH = '/BRIXBroadcast/Services/xml/GetLiveRate';

/** The legacy broadcast service's address on the given host; the GET adds the stamp. */
export function legacyBroadcastAddress(host: string): string {
  return `http://${host}:${LEGACY_BROADCAST_PORT}${LEGACY_BROADCAST_PATH}`;
}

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
