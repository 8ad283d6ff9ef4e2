import { isJsonObject } from '../shared/json-fields.ts';
import { readKey, type Stores } from '../config/keys.ts';

/** Kit calls give up after this long; the screens never wait on them. */
export const KIT_TIMEOUT_MS = 10_000;

/** An address on the dealer's mobile admin host for the kit's own JSON protocol. */
export function adminUrl(stores: Stores, path: string): string {
  const app = readKey(stores, 'appnameWithMiniadminId') ?? 'korvan';
  return `http://${readKey(stores, 'miniadminAPI') ?? ''}${path}?app=${encodeURIComponent(app)}`;
}

/** Parses a kit answer that must be a JSON object; anything else is a fault of the answer. */
export function parseJsonObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new Error('Kit answer refused: not a JSON object');
  return value;
}
