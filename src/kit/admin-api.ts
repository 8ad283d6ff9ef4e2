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
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('Kit answer refused: not a JSON object');
  }
  return value as Record<string, unknown>;
}

export function textField(object: Record<string, unknown>, name: string): string {
  const value = object[name];
  return typeof value === 'string' ? value : '';
}

export function textList(object: Record<string, unknown>, name: string): string[] {
  const value = object[name];
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}
