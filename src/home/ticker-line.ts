/** The element id of the home screen's ticker line: built by the shell, filled by the ticker. */
export { TICKER_LINE_ID } from '../config/element-ids.ts';
