import { loadBankDetails } from '../../kit/loaders/bank-details-content.ts';
import { contentRegion } from './info-screen.ts';
import { startScreen } from '../screen.ts';

// Bank details: one card per account of the dealer.
const context = await startScreen('Bank_details', {
  fill: (screen) =>
    screen.body.append(contentRegion(screen, 'div', 'gvDataBankDetails', 'bank-details')),
});
await loadBankDetails(context);
