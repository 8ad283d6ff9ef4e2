/** Readers of the members of a parsed JSON answer: each says what it reads a wrong type as. */

export type JsonObject = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object a JSON text holds, or null for a text that is not JSON or not an object. */
export function jsonObjectOf(text: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** A text value; any other type reads as the empty text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A text member; absent or of another type reads as the empty text. */
export function textField(object: JsonObject, name: string): string {
  return textOf(object[name]);
}

/** A text member that must have more than white space in it, else null. */
export function requiredText(object: JsonObject, name: string): string | null {
  const value = object[name];
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The texts of a list; items of another type are passed over, and a non-list has none. */
export function textsOf(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

/** The texts of a list member. */
export function textList(object: JsonObject, name: string): string[] {
  return textsOf(object[name]);
}

/** A number that is finite, else null. */
export function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Parses a kit answer that must be a JSON object; anything else is a fault of the answer. */
export function parseJsonObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new Error('Kit answer refused: not a JSON object');
  return value;
}

/** The named list of an answer; an answer without it has nothing this screen can show. */
export function listField(answer: JsonObject, name: string): unknown[] {
  const value = answer[name];
  if (!Array.isArray(value)) throw new Error(`Content answer refused: ${name} is not a list`);
  return value;
}

/**
 * The entries of the named list of a JSON object answer that `read` can make sense of, in answer
 * order; `read` returns null for one it cannot, which is left out. An answer without the list
 * is refused, as `listField` refuses it.
 */
export function readableEntries<T>(
  text: string,
  name: string,
  read: (value: unknown) => T | null,
): T[] {
  const entries: T[] = [];
  for (const value of listField(parseJsonObject(text), name)) {
    const entry = read(value);
    if (entry !== null) entries.push(entry);
  }
  return entries;
}
