import { listField, parseJsonObject, textList } from '../shared/json-fields.ts';

/*
 * The margin and delivery charges answers of the mobile admin (JSON): tables of texts, a row that
 * is not a list of texts is dropped, so the other rows still show.
 */

export interface Margin {
  columns: string[];
  rows: string[][];
}

function row(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  return value.every((cell) => typeof cell === 'string') ? (value as string[]) : null;
}

export function parseMargin(text: string): Margin {
  const answer = parseJsonObject(text);
  const columns = answer['columns'] === undefined ? [] : (row(answer['columns']) ?? []);
  const rows = listField(answer, 'rows')
    .map(row)
    .filter((r): r is string[] => r !== null);
  return { columns, rows };
}

/** The dealer's delivery charges: weight bands down, areas across, with notes under the table. */
export interface DeliveryCharges extends Margin {
  notes: string[];
}

export function parseDeliveryCharges(text: string): DeliveryCharges {
  const notes = textList(parseJsonObject(text), 'notes').filter((n) => n.trim() !== '');
  return { ...parseMargin(text), notes };
}
