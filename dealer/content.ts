/**
 * What the dealer says besides rates: ticker messages, notices, the information screens,
 * news and the coin picture. Fixed texts, except the news dates, which follow the clock.
 */

import { istDate } from './market.ts';

/**
 * The texts a test or the control interface can change while the dealer runs. A change may name
 * just some of the fields, since `setMessages` spreads it over the current ones, and a reset puts
 * `defaultMessages()` back.
 */
export interface Messages {
  /** Main ticker message (markup and character references, as the web panel stores it). */
  marquee: string;
  /** Ticker message of the COINS tab. */
  coinsMarquee: string;
  /** Short notice floating over the live rates; may be "". */
  floatMessage: string;
  /** Notice of the rate-alert start-up call; "" when there is none. */
  notice: string;
}

/**
 * Builds a new object on each call, so a reset starts from the original texts whatever was changed
 * before. The two ticker texts mix tags with named, decimal and hexadecimal character references,
 * such as `&amp;`, `&#8212;` and `&#x2022;`, so a reader has to cope with all three forms.
 */
export function defaultMessages(): Messages {
  return {
    marquee:
      'Welcome to <b>Korvan Bullions</b> &amp; thank you &#8212; rates are indicative. ' +
      '<i>GST&nbsp;3% extra</i> &bull; Delivery from Zaveri Bazaar &#x2022; Booking till 11:30 PM',
    coinsMarquee:
      '<span style="color:#c8a200">Gold &amp; silver coins</span> &#8212; 24K 999.9 purity, ' +
      'hallmarked &#x2713; &nbsp;Prices include making charges &#8377; &mdash; ask the desk for bulk rates',
    floatMessage: 'Rates are exclusive of GST 3% and TCS as applicable',
    notice: '',
  };
}

/**
 * Plain sentences without tags or character references, unlike the ticker messages.
 */
export const DELIVERY_MESSAGES: readonly string[] = [
  'Door delivery is available within Mumbai, Thane and Navi Mumbai for orders of 100 g gold or 5 kg silver and above.',
  'Delivery is made by insured courier or our own staff within two working days of full payment reaching our account.',
  'Delivery charges, insurance and applicable GST are shown on the invoice before dispatch.',
  'The customer must show an original photo identity document at delivery; goods are handed over only to the account holder.',
  'Outside Mumbai, delivery is arranged through our partner logistics firm at actual cost.',
];

/**
 * The shape shared by the about screen and the booking desk: a heading with lines of text below
 * it.
 */
export interface Section {
  heading: string;
  /**
   * One entry per displayed line. The booking desk puts phone numbers, opening hours and an
   * address here too, and nothing but the text itself tells them apart.
   */
  paragraphs: string[];
}

export const ABOUT_US: { title: string; sections: Section[] } = {
  title: 'About Korvan Bullions',
  sections: [
    {
      heading: 'Who we are',
      paragraphs: [
        'Korvan Bullions has dealt in gold and silver bullion in Zaveri Bazaar, Mumbai, since 1998.',
        'We serve jewellers, wholesalers and private buyers across India with live rates through the day.',
      ],
    },
    {
      heading: 'What we deal in',
      paragraphs: [
        'Gold bars of 999 and 995 purity from 1 kg to 100 g, silver bars and peti of 30 kg and 5 kg, and hallmarked gold and silver coins.',
        'Bookings on MCX-linked rates and T+1 delivery are available to registered customers.',
      ],
    },
    {
      heading: 'Our promise',
      paragraphs: [
        'Every bar comes with an assay certificate from an accredited refinery.',
        'Rates on this app are the rates our desk trades at, updated several times a second.',
      ],
    },
  ],
};

/**
 * Account numbers are strings because they are identifiers: the first one begins with zeros, which
 * a number would drop, and no arithmetic is done on them.
 */
export const BANK_DETAILS = {
  accounts: [
    {
      bank: 'Bharat Merchants Bank',
      accountName: 'Korvan Bullions Pvt Ltd',
      accountNumber: '00412000019876',
      ifsc: 'BMBL0000412',
      branch: 'Kalbadevi, Mumbai',
      accountType: 'Current',
    },
    {
      bank: 'Zaveri Urban Co-operative Bank',
      accountName: 'Korvan Bullions Pvt Ltd',
      accountNumber: '110100004567',
      ifsc: 'ZUCB0000101',
      branch: 'Zaveri Bazaar, Mumbai',
      accountType: 'Current',
    },
    {
      bank: 'Western India Bank',
      accountName: 'Korvan Bullions Pvt Ltd',
      accountNumber: '50200012345678',
      ifsc: 'WINB0001207',
      branch: 'Opera House, Mumbai',
      accountType: 'Cash Credit',
    },
  ],
};

/**
 * Each phone number is a paragraph of its own, so a number can be added or removed without
 * touching the others. Unlike `ABOUT_US`, this object has no title, just its sections.
 */
export const BOOKING_DESK: { sections: Section[] } = {
  sections: [
    {
      heading: 'Gold desk',
      paragraphs: ['022 4004 1234', '022 4004 1235', 'Monday to Saturday, 10:00 AM to 11:30 PM'],
    },
    {
      heading: 'Silver desk',
      paragraphs: ['022 4004 1240', '022 4004 1241'],
    },
    {
      heading: 'Coins and retail',
      paragraphs: [
        '022 4004 1250',
        'Walk in: 14 Sheikh Memon Street, Zaveri Bazaar, Mumbai 400002',
      ],
    },
    {
      heading: 'Accounts and delivery',
      paragraphs: ['022 4004 1260', 'accounts@korvanbullions.example'],
    },
  ],
};

/**
 * Every row holds its cells in the order of `columns`, so a new column needs a cell at the same
 * position in each row. The product name alone does not identify a row: Gold 999 appears once for
 * 1 kg and once for 100 g. The margins are display text with a currency sign and a thousands
 * comma, not numbers to calculate with.
 */
export const MARGIN = {
  columns: ['Product', 'Margin', 'Lot'],
  rows: [
    ['Gold 999', '₹ 50,000', '1 kg'],
    ['Gold 995', '₹ 50,000', '1 kg'],
    ['Gold 999', '₹ 5,000', '100 g'],
    ['Gold T+1', '₹ 75,000', '1 kg'],
    ['Silver 999', '₹ 25,000', '30 kg'],
    ['Silver 999', '₹ 5,000', '5 kg'],
    ['Silver T+1', '₹ 35,000', '30 kg'],
  ],
};

/**
 * A news entry as handed out: the fixed texts of a `NEWS` row plus the id and date that
 * `newsItems` works out from the row's position.
 */
export interface NewsItem {
  id: string;
  title: string;
  /**
   * Text made by `istDate`, not a timestamp, so items are kept in order by their place in the
   * list.
   */
  date: string;
  source: string;
  summary: string;
}

/**
 * All three parts are strings, so the compiler does not notice when two are swapped. The source
 * comes before the summary, and the date is absent because it is calculated.
 */
type NewsRow = [title: string, source: string, summary: string];

/**
 * Newest first, and the position matters: it decides both id and date. A row added at the top
 * takes the next higher id and leaves the other ids as they are, whereas a row added at the end
 * raises every existing id by one.
 */
const NEWS: readonly NewsRow[] = [
  [
    'Gold steadies near record as dollar eases',
    'Bullion Desk',
    'Spot gold held firm in early trade as the dollar slipped and traders weighed the outlook for interest rates in the new year.',
  ],
  [
    'Silver outperforms on industrial demand',
    'Metals Wire',
    'Silver rose for a third session on strong buying from solar panel and electronics makers, narrowing the gold-silver ratio.',
  ],
  [
    'Rupee firms against the dollar in early trade',
    'Currency Watch',
    'The rupee gained a few paise on steady foreign inflows, making imported bullion slightly cheaper in local terms.',
  ],
  [
    'Wedding season lifts jewellery demand',
    'Zaveri Bazaar Bulletin',
    'Jewellers in Mumbai report brisk buying of 22K ornaments and coins ahead of the wedding season.',
  ],
  [
    'MCX gold futures open higher',
    'Commodity Times',
    'Gold futures for February delivery opened higher on the exchange, tracking overseas prices.',
  ],
  [
    'Central banks keep adding to gold reserves',
    'Bullion Desk',
    'Official sector purchases remained strong this quarter, supporting prices on every dip.',
  ],
  [
    'Import duty unchanged, says trade body',
    'Trade Notes',
    'The bullion trade association said it expects no change in the import duty on gold and silver before the budget.',
  ],
  [
    'Silver coins in demand for festive gifting',
    'Retail Pulse',
    'Sales of 10 g and 20 g silver coins rose sharply this week as buyers turned to lower-priced gifts.',
  ],
  [
    'Gold ETF inflows rise for the month',
    'Fund Monitor',
    'Domestic gold exchange-traded funds saw higher inflows as investors added to holdings.',
  ],
  [
    'Refiners report steady supply of dore',
    'Metals Wire',
    'Indian refiners said imports of gold dore were steady, keeping the local discount narrow.',
  ],
];

/** News items, newest first, two a day going back from today. */
export function newsItems(nowMs: number): NewsItem[] {
  // 24 × 60 × 60 × 1000 milliseconds.
  const dayMs = 86_400_000;
  // With the ten rows above, indexes 0 and 1 become `n10` and `n9`, both dated today, and indexes
  // 2 and 3 are dated one day back. The last row, index 9, becomes `n1`, dated floor(9 / 2) = 4
  // days back. Dates are worked out anew on each call, so the list does not age while the dealer
  // runs.
  return NEWS.map(([title, source, summary], i) => ({
    id: `n${NEWS.length - i}`,
    title,
    date: istDate(nowMs - Math.floor(i / 2) * dayMs),
    source,
    summary,
  }));
}

/**
 * Draws one coin as an SVG group moved to (`x`, `y`), with everything inside placed around the
 * coin's own centre. Most sizes are fractions of `r`: a radius of 78 gives a face of about 67 and
 * a label size of about 33. The fills refer to the gradients `rim` and `face`, so the group works
 * only in a document that defines them. `label` and `sub` go in as they are and must already be
 * valid SVG text.
 */
function coin(x: number, y: number, r: number, label: string, sub: string): string {
  // SVG paints in document order, so the shadow comes first and the highlight last, over the
  // lettering. Likewise a coin drawn later covers an earlier one. Negative y values lie above the
  // centre.
  return [
    `<g transform="translate(${x} ${y})">`,
    `<circle r="${r + 3}" fill="#7a5a0c" opacity="0.35" cx="4" cy="6"/>`,
    `<circle r="${r}" fill="url(#rim)"/>`,
    `<circle r="${r * 0.86}" fill="url(#face)" stroke="#a8790f" stroke-width="2"/>`,
    `<circle r="${r * 0.74}" fill="none" stroke="#f7df8a" stroke-width="1.5" stroke-dasharray="3 4"/>`,
    `<text y="${-r * 0.05}" text-anchor="middle" font-family="Georgia, serif" font-weight="bold" font-size="${r * 0.42}" fill="#7a5510">${label}</text>`,
    `<text y="${r * 0.38}" text-anchor="middle" font-family="Georgia, serif" font-size="${r * 0.2}" fill="#8a6414">${sub}</text>`,
    `<ellipse rx="${r * 0.55}" ry="${r * 0.18}" cx="${-r * 0.2}" cy="${-r * 0.55}" fill="#fff8d0" opacity="0.45"/>`,
    '</g>',
  ].join('');
}

/** The coin picture of the COINS tab: a small stack of gold coins. */
export const COINS_SVG = [
  '<?xml version="1.0" encoding="UTF-8"?>',
  '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="300" viewBox="0 0 480 300">',
  '<title>Gold coins</title>',
  '<defs>',
  '<radialGradient id="face" cx="40%" cy="35%" r="70%">',
  '<stop offset="0" stop-color="#fff3b0"/><stop offset="0.45" stop-color="#f2c744"/>',
  '<stop offset="1" stop-color="#c8951a"/></radialGradient>',
  '<linearGradient id="rim" x1="0" y1="0" x2="1" y2="1">',
  '<stop offset="0" stop-color="#ffe27a"/><stop offset="0.5" stop-color="#d19b1d"/>',
  '<stop offset="1" stop-color="#8f6410"/></linearGradient>',
  '<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">',
  '<stop offset="0" stop-color="#1f1a12"/><stop offset="1" stop-color="#3a2f1c"/></linearGradient>',
  '</defs>',
  '<rect width="480" height="300" rx="18" fill="url(#bg)"/>',
  coin(130, 175, 78, '24K', '999.9 FINE GOLD'),
  coin(350, 180, 70, '10 g', 'KORVAN BULLIONS'),
  coin(240, 125, 88, '999', 'PURE GOLD'),
  '</svg>',
  '',
].join('\n');
