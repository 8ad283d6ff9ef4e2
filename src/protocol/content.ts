import {
  isJsonObject,
  listField,
  parseJsonObject,
  requiredText,
  textField,
  textList,
  textsOf,
  type JsonObject,
  readableEntries,
} from '../shared/json-fields.ts';

/** The information screens' content on the mobile admin: GET, a JSON object each. */
export const CONTENT_PATHS = {
  aboutUs: '/api/content/about-us',
  bankDetails: '/api/content/bank-details',
  bookingDesk: '/api/content/booking-desk',
  margin: '/api/content/margin',
  deliveryCharges: '/api/content/delivery-charges',
} as const;

/*
 * The parsers of the content answers (JSON from the mobile admin). An answer that is not JSON,
 * or whose list is missing or not a list, is refused with an error; an item that lacks a
 * required text, or holds one of the wrong type, is dropped, so the rest of the content still
 * shows.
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

interface BankAccount {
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

function section(value: unknown): Section | null {
  if (!isJsonObject(value)) return null;
  const heading = textField(value, 'heading');
  const paragraphs = textsOf(value['paragraphs']).filter((p) => p.trim() !== '');
  return heading.trim() === '' && paragraphs.length === 0 ? null : { heading, paragraphs };
}

/** The answer's list of sections, those without heading and paragraphs left out. */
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
  return { accounts: readableEntries(text, 'accounts', account) };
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
