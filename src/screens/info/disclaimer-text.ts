import type { Block } from './fixed-text.ts';

/** The dealer's disclaimer: three paragraphs. */
export const DISCLAIMER: readonly Block[] = [
  {
    paragraph:
      'Korvan Bullions accepts no liability for any loss arising from trading decisions taken on ' +
      'the strength of the data, quotes, gold trend indicator, news or messages shown in this app. ' +
      'Dealing in commodities carries risk: please rely on your own knowledge of the market and ' +
      'your own judgement of those risks before you buy or sell.',
  },
  {
    paragraph:
      'The gold price indicator is produced automatically by technical analysis and is not advice. ' +
      'Anyone who trades on it must understand the risk of doing so, and Korvan Bullions accepts ' +
      'no liability for any loss that results.',
  },
  {
    paragraph:
      'The figures shown in the app may be inaccurate or delayed and may differ from actual market ' +
      'prices.',
  },
];
