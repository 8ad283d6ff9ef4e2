import { isJsonObject, readableEntries, requiredText, textField } from '../shared/json-fields.ts';

/*
 * The bank details answer of the mobile admin (JSON): an account that lacks its bank or its
 * number is dropped, so the other accounts still show.
 */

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
