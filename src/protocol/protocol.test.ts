/*
 * Pins the exact addresses and bodies sent to the dealer's services, and how a marquee answer is
 * cut. The builders are called with plain values and their full text is compared, so a changed
 * path, port or escape shows up at once. Awkward characters get their own rows, because they
 * decide where a path segment or query value ends.
 */
import { describe, expect, it } from 'vitest';
import { alertAddBody } from './alerts.ts';
import { feedAddress } from './feed.ts';
import { legacyBroadcastAddress } from './legacy-broadcast.ts';
import { orderListAddress, orderListSegment } from './order-list.ts';
import { marqueeAddress, marqueeMessage } from './ticker.ts';

describe('marquee answers', () => {
  it.each([
    ['the second piece', 'x|Rates open at 10|tail', 'Rates open at 10'],
    ['an empty second piece', 'x||tail', ''],
    ['no separator at all', 'no pipe here', ''],
    ['an empty answer', '', ''],
    ['an escaped pipe kept as text', 'x|Closed &#124; Monday', 'Closed &#124; Monday'],
  ])('read %s', (_, answer, message) => {
    expect(marqueeMessage(answer)).toBe(message);
  });

  // An unescaped "/" or "?" in the source would start a new path segment or the query, and an "&"
  // in the username would start another parameter.
  it.each([
    ['getMarquee', 'korvan', 'http://panel/WebServiceGetMarquee.asmx/getMarquee?username=korvan'],
    [
      'get/Marquee?x',
      'a b&c',
      'http://panel/WebServiceGetMarquee.asmx/get%2FMarquee%3Fx?username=a%20b%26c',
    ],
  ])('address source %s for %s', (source, user, address) => {
    expect(marqueeAddress('panel', source, user)).toBe(address);
  });
});

describe('order-list address', () => {
  // The "@" stays as it is, which `encodeURIComponent` alone would turn into %40. The percent sign
  // becomes %25, so 50% reads back as typed.
  it.each([
    ['plain texts unchanged', 'demo1', 'demo@123', 'demo1/demo@123'],
    ['a slash, query and fragment escaped', 'a/b', 'p?q#r', 'a%2Fb/p%3Fq%23r'],
    ['a percent, space and backslash escaped', '50%', 'x y\\z', '50%25/x%20y%5Cz'],
    ['tabs and line breaks escaped', 'a\tb', 'c\nd\re', 'a%09b/c%0Ad%0De'],
  ])('%s', (_, username, password, tail) => {
    expect(orderListAddress('h', '8888', username, password)).toBe(
      `http://h:8888/BRIXMobile/Services/xml/getOrderList/${tail}`,
    );
  });

  // URL parsers resolve dot segments even when the dots are percent-encoded, so escaping cannot
  // keep them and the text is refused instead.
  it.each(['.', '..'])('refuses the dot segment %j', (text) => {
    expect(() => orderListSegment(text)).toThrow(/dot segment/);
  });
});

describe('feed and legacy broadcast addresses', () => {
  it('puts the template id last, as given', () => {
    expect(feedAddress('10.0.0.1', '7767', 'korvan')).toBe(
      'http://10.0.0.1:7767/BRIXBroadcastStreaming/Services/xml/GetLiveRateByTemplateIDPOST/korvan',
    );
  });

  it('reaches the legacy service on its fixed port', () => {
    expect(legacyBroadcastAddress('b.host')).toBe(
      'http://b.host:8888/BRIXBroadcast/Services/xml/GetLiveRate',
    );
  });
});

describe('alert body', () => {
  it('carries only the fields the dealer reads', () => {
    const extra = {
      scrip: 'GOLD',
      side: 'BUY',
      direction: 'above',
      price: '76500',
      note: '',
      id: 'x',
    };
    // `toEqual` fails on a leftover `id`, while the empty note must still be sent.
    expect(alertAddBody(extra)).toEqual({
      scrip: 'GOLD',
      side: 'BUY',
      direction: 'above',
      price: '76500',
      note: '',
    });
  });
});
