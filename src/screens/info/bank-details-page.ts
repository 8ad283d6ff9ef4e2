import { loadBankDetails } from '../../kit/loaders/bank-details-content.ts';
import { contentRegion, startInfoScreen } from './info-screen.ts';

// Bank details: one card per account of the dealer.
const context = await startInfoScreen('Bank_details', (screen) =>
  screen.body.append(contentRegion(screen, 'div', 'gvDataBankDetails', 'bank-details')),
);
await loadBankDetails(context);
