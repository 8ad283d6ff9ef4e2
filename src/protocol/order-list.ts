/** The order list: a GET on the order server with the login pair as the last two segments. */
const ORDER_LIST_PATH = '/BRIXMobile/Services/xml/getOrderList/';

/**
 * Characters a path segment cannot carry as they stand: `/` ends the segment, `?` and `#` end the
 * path, `%` starts an escape, a space is no address character; a URL parser also reads `\` as
 * `/` and drops tabs and line breaks. Everything else (`@`, `+`, `:`, letters of any script …)
 * goes as stored, and the parser itself escapes what a path holds only escaped, such as `"`.
 */
const NOT_IN_A_PATH = /[/?#% \\\t\n\r]/g;

/**
 * One path segment of the order-list address: the stored text with only the characters that a
 * path cannot carry percent-encoded, so it reaches the server as it is stored. "." and ".." cannot
 * be carried in any path, as every URL parser folds them away, so they are refused rather than
 * sent to another address.
 */
export function orderListSegment(text: string): string {
  if (text === '.' || text === '..') throw new Error('Order list request refused: dot segment');
  return text.replace(NOT_IN_A_PATH, encodeURIComponent);
}

/** The order-list address. It carries the password: it is never logged or shown. */
export function orderListAddress(
  host: string,
  port: string,
  username: string,
  password: string,
): string {
  return (
    `http://${host}:${port}${ORDER_LIST_PATH}` +
    `${orderListSegment(username)}/${orderListSegment(password)}`
  );
}
