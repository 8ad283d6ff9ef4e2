/** The element id of the home screen's ticker line: built by the shell, filled by the ticker. */
export const TICKER_LINE_ID = 'marqueeData';
