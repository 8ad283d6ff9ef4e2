import { isJsonObject, textField, textsOf, type JsonObject } from '../../shared/json-fields.ts';
/**
 * What the parsers of the kit's content answers (JSON from the dealer's mobile admin and news
 * hosts) share; each screen's parser sits with its loader (about-us-content.ts …).
 * An answer that is not JSON, or whose list is missing or not a list, is refused with an error;
 * an item that lacks a required text, or holds one of the wrong type, is dropped, so the rest
 * of the content still shows.
 */

export interface Section {
  heading: string;
  paragraphs: string[];
}

export interface AboutUs {
  title: string;
  sections: Section[];
}

export interface BookingDesk {
  sections: Section[];
}

export interface BankAccount {
  bank: string;
  accountName: string;
  accountNumber: string;
  ifsc: string;
  branch: string;
  accountType: string;
}

export interface BankDetails {
  accounts: BankAccount[];
}

export interface Margin {
  columns: string[];
  rows: string[][];
}

export interface NewsItem {
  id: string;
  title: string;
  date: string;
  source: string;
  summary: string;
}

export interface News {
  items: NewsItem[];
}

/** The named list of an answer; an answer without it has nothing this screen can show. */
export function listField(answer: JsonObject, name: string): unknown[] {
  const value = answer[name];
  if (!Array.isArray(value)) throw new Error(`Content answer refused: ${name} is not a list`);
  return value;
}

function section(value: unknown): Section | null {
  if (!isJsonObject(value)) return null;
  const heading = textField(value, 'heading');
  const paragraphs = textsOf(value['paragraphs']).filter((p) => p.trim() !== '');
  return heading.trim() === '' && paragraphs.length === 0 ? null : { heading, paragraphs };
}

/** The answer's list of sections, those without heading and paragraphs left out. */
export function sections(answer: JsonObject): Section[] {
  return listField(answer, 'sections')
    .map(section)
    .filter((s): s is Section => s !== null);
}
