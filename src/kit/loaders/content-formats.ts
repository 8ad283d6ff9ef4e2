import {
  isJsonObject,
  requiredText,
  textField,
  textsOf,
  type JsonObject,
} from '../../shared/json-fields.ts';
/**
 * Parsers of the kit's content answers (JSON from the dealer's mobile admin and news hosts).
 * An answer that is not JSON, or whose list is missing or not a list, is refused with an error;
 * an item that lacks a required text, or holds one of the wrong type, is dropped, so the rest
 * of the content still shows.
 */
import { parseJsonObject } from '../admin-api.ts';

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

function sections(answer: JsonObject): Section[] {
  return listField(answer, 'sections')
    .map(section)
    .filter((s): s is Section => s !== null);
}

export function parseAboutUs(text: string): AboutUs {
  const answer = parseJsonObject(text);
  return { title: textField(answer, 'title'), sections: sections(answer) };
}

export function parseBookingDesk(text: string): BookingDesk {
  return { sections: sections(parseJsonObject(text)) };
}

function account(value: unknown): BankAccount | null {
  if (!isJsonObject(value)) return null;
  const bank = requiredText(value, 'bank');
  const accountNumber = requiredText(value, 'accountNumber');
  if (bank === null || accountNumber === null) return null;
  return {
    bank,
    accountName: textField(value, 'accountName'),
    accountNumber,
    ifsc: textField(value, 'ifsc'),
    branch: textField(value, 'branch'),
    accountType: textField(value, 'accountType'),
  };
}

export function parseBankDetails(text: string): BankDetails {
  const accounts = listField(parseJsonObject(text), 'accounts')
    .map(account)
    .filter((a): a is BankAccount => a !== null);
  return { accounts };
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

function newsItem(value: unknown): NewsItem | null {
  if (!isJsonObject(value)) return null;
  const title = requiredText(value, 'title');
  if (title === null) return null;
  return {
    id: textField(value, 'id'),
    title,
    date: textField(value, 'date'),
    source: textField(value, 'source'),
    summary: textField(value, 'summary'),
  };
}

export function parseNews(text: string): News {
  const items = listField(parseJsonObject(text), 'items')
    .map(newsItem)
    .filter((n): n is NewsItem => n !== null);
  return { items };
}
