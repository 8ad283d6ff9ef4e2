/** The bank details screen's content: its parser, its lay-out and its loader. */
import { CONTENT_PATHS } from '../../protocol/content.ts';
import { isJsonObject, requiredText, textField } from '../../shared/json-fields.ts';
import { parseJsonObject } from '../admin-api.ts';
import { listField, type BankAccount, type BankDetails } from './content-formats.ts';
import {
  adminContent,
  runContentLoader,
  type ContentLoader,
  type LoaderHost,
} from './content-loaders.ts';
import { element } from '../../platform/dom.ts';
import './bank-details.css';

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

const ACCOUNT_LINES = [
  ['accountName', 'Account name'],
  ['accountNumber', 'Account number'],
  ['ifsc', 'IFSC'],
  ['branch', 'Branch'],
  ['accountType', 'Account type'],
] as const;

export function bankDetailsView(doc: Document, content: BankDetails): Node[] {
  return content.accounts.map((account) => {
    const card = element(doc, 'article', { className: 'bank-card' });
    card.append(element(doc, 'h2', { className: 'bank-name', text: account.bank }));
    const list = element(doc, 'dl', { className: 'bank-lines' });
    for (const [key, label] of ACCOUNT_LINES) {
      const value = account[key];
      if (value.trim() === '') continue;
      const line = element(doc, 'div', { className: `bank-line bank-${key}` });
      line.append(element(doc, 'dt', { text: label }), element(doc, 'dd', { text: value }));
      list.append(line);
    }
    card.append(list);
    return card;
  });
}

export const BANK_DETAILS_LOADER: ContentLoader<BankDetails> = {
  regionId: 'gvDataBankDetails',
  spinner: true,
  address: (stores) => adminContent(stores, CONTENT_PATHS.bankDetails),
  parse: parseBankDetails,
  view: bankDetailsView,
};

export const loadBankDetails = (host: LoaderHost) => runContentLoader(host, BANK_DETAILS_LOADER);
