/** The bank details screen's content: its parser, its lay-out and its loader. */
import { type BankDetails, parseBankDetails } from '../../protocol/bank-details.ts';
import { BANK_DETAILS_PATH } from '../../protocol/content.ts';
import {
  adminContent,
  runContentLoader,
  type ContentLoader,
  type LoaderHost,
} from './content-loaders.ts';
import { element } from '../../platform/dom.ts';
import './bank-details.css';

/**
 * The order here is the order of the lines on a card. Each key is both the BankAccount field to
 * read and the ending of the line's CSS class, so renaming one also affects the styles.
 */
const ACCOUNT_LINES = [
  ['accountName', 'Account name'],
  ['accountNumber', 'Account number'],
  ['ifsc', 'IFSC'],
  ['branch', 'Branch'],
  ['accountType', 'Account type'],
] as const;

function bankDetailsView(doc: Document, content: BankDetails): Node[] {
  // No accounts gives an empty list, and runContentLoader then leaves the region untouched.
  return content.accounts.map((account) => {
    const card = element(doc, 'article', { className: 'bank-card' });
    card.append(element(doc, 'h2', { className: 'bank-name', text: account.bank }));
    const list = element(doc, 'dl', { className: 'bank-lines' });
    for (const [key, label] of ACCOUNT_LINES) {
      const value = account[key];
      // Blank fields get no line, label included: an account with just accountNumber and ifsc
      // shows two lines, while its card and bank name appear regardless.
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
  address: (stores) => adminContent(stores, BANK_DETAILS_PATH),
  parse: parseBankDetails,
  view: bankDetailsView,
};

export const loadBankDetails = (host: LoaderHost) => runContentLoader(host, BANK_DETAILS_LOADER);
