/**
 * Element ids that the screens build or look up and the browser tests find them by: each is
 * spelled here once. Pure texts, so that the browser tests import them as they are.
 */

/** Home screen: the tab container, the main board's block, its top cards and rate rows. */
export const TABS_ID = 'my-tab';
export const TOP_CARDS_ID = 'gvData';
export const RATE_ROWS_ID = 'gvData_Trending';
/** The coin picture of the COINS tab. */
export const COIN_PICTURE_ID = 'img_coins';
/** The footer's ticker line: built by the shell, filled by the ticker. */
export const TICKER_LINE_ID = 'marqueeData';
/** The footer's pending-order badge: built by the shell, set by the badge. */
export const BADGE_ID = 'notification_pendingorder';

/** The rate-alert screen's scrip list (the chart screen's list bears the same id). */
export const SCRIP_LIST_ID = 'mySelect';
/** The Message screen's list of messages. */
export const MESSAGE_LIST_ID = 'messageList';

/** Buy / Sell: the sell rate, the quantity field, the review and place controls, the result. */
export const SELL_RATE_ID = 'buySellSell';
export const QUANTITY_ID = 'quantity';
export const REVIEW_ORDER_ID = 'reviewOrder';
export const CONFIRM_PANEL_ID = 'confirmPanel';
export const PLACE_ORDER_ID = 'placeOrder';
export const RESULT_TITLE_ID = 'resultTitle';
export const RESULT_LINES_ID = 'resultLines';
