/*
 * Checks that a KYC answer is reduced to its five texts, and that one without a kyc object or a
 * known state throws. Unlike the list parsers, nothing is dropped here: there is one record, so it
 * is read or refused.
 */
import { describe, expect, it } from 'vitest';
import { expectError } from '../testing/fixtures.ts';
import { parseKycStatus } from './kyc.ts';

const json = (value: unknown) => JSON.stringify(value);

describe('KYC status answer', () => {
  // In the second case 'ABCDE1234F' keeps its last four characters, '234F', and the missing
  // submittedOn reads as empty just like the name of the wrong type.
  it.each([
    {
      name: 'a verified customer',
      kyc: {
        state: 'verified',
        reason: '',
        name: 'Asha Rao',
        panLast4: '234F',
        submittedOn: '2026-12-01',
      },
      want: {
        state: 'verified',
        reason: '',
        name: 'Asha Rao',
        panLast4: '234F',
        submittedOn: '2026-12-01',
      },
    },
    {
      name: 'a whole PAN cut to its last four characters, texts of the wrong type read empty',
      kyc: { state: 'rejected', reason: 'Blurred photo', name: 7, panLast4: 'ABCDE1234F' },
      want: {
        state: 'rejected',
        reason: 'Blurred photo',
        name: '',
        panLast4: '234F',
        submittedOn: '',
      },
    },
  ])('reads $name', ({ kyc, want }) => {
    expect(parseKycStatus(json({ kyc }))).toEqual(want);
  });

  // A list is also of type object in JavaScript, so the second row guards the parser's separate
  // check for arrays.
  it.each([
    ['no kyc member', json({}), 'KYC answer refused: no kyc member'],
    ['a kyc list', json({ kyc: [] }), 'KYC answer refused: no kyc member'],
    ['an unknown state', json({ kyc: { state: 'pending' } }), 'KYC answer refused: unknown state'],
    ['no state', json({ kyc: {} }), 'KYC answer refused: unknown state'],
    ['a list', json([]), 'Kit answer refused: not a JSON object'],
  ])('refuses %s', (_name, text, message) => {
    expectError(() => parseKycStatus(text), Error, message);
  });
});
