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

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The named list of an answer; an answer without it has nothing this screen can show. */
export function listField(answer: JsonObject, name: string): unknown[] {
  const value = answer[name];
  if (!Array.isArray(value)) throw new Error(`Content answer refused: ${name} is not a list`);
  return value;
}

/** An optional text: absent or of another type reads as the empty text. */
function optionalText(object: JsonObject, name: string): string {
  const value = object[name];
  return typeof value === 'string' ? value : '';
}

function requiredText(object: JsonObject, name: string): string | null {
  const value = object[name];
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function section(value: unknown): Section | null {
  if (!isObject(value)) return null;
  const heading = optionalText(value, 'heading');
  const paragraphs = texts(value['paragraphs']).filter((p) => p.trim() !== '');
  return heading.trim() === '' && paragraphs.length === 0 ? null : { heading, paragraphs };
}

function sections(answer: JsonObject): Section[] {
  return listField(answer, 'sections')
    .map(section)
    .filter((s): s is Section => s !== null);
}

export function parseAboutUs(text: string): AboutUs {
  const answer = parseJsonObject(text);
  return { title: optionalText(answer, 'title'), sections: sections(answer) };
}

export function parseBookingDesk(text: string): BookingDesk {
  return { sections: sections(parseJsonObject(text)) };
}

function account(value: unknown): BankAccount | null {
  if (!isObject(value)) return null;
  const bank = requiredText(value, 'bank');
  const accountNumber = requiredText(value, 'accountNumber');
  if (bank === null || accountNumber === null) return null;
  return {
    bank,
    accountName: optionalText(value, 'accountName'),
    accountNumber,
    ifsc: optionalText(value, 'ifsc'),
    branch: optionalText(value, 'branch'),
    accountType: optionalText(value, 'accountType'),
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
  if (!isObject(value)) return null;
  const title = requiredText(value, 'title');
  if (title === null) return null;
  return {
    id: optionalText(value, 'id'),
    title,
    date: optionalText(value, 'date'),
    source: optionalText(value, 'source'),
    summary: optionalText(value, 'summary'),
  };
}

export function parseNews(text: string): News {
  const items = listField(parseJsonObject(text), 'items')
    .map(newsItem)
    .filter((n): n is NewsItem => n !== null);
  return { items };
}
