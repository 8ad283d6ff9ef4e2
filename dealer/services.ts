/**
 * The dealer's services: which path on which port gives which answer. Routing only; the
 * sockets, faults, CORS and counting are the server's work.
 */

import { alertRoute } from './alerts.ts';
import { CHART_PERIODS, chartHistory } from './chart.ts';
import {
  ABOUT_US,
  BANK_DETAILS,
  BOOKING_DESK,
  COINS_SVG,
  DELIVERY_MESSAGES,
  MARGIN,
  newsItems,
} from './content.ts';
import type { DealerState } from './dealer-state.ts';
import { HUGE_BYTES, type FaultService } from './faults.ts';
import {
  coinsFeedText,
  legacyBody,
  mainFeedText,
  marqueeText,
  orderListBody,
  type Order,
} from './formats.ts';
import { customerRoute } from './customer-services.ts';
import { DELIVERY_CHARGES } from './deliveries.ts';
import type { Quote } from './market.ts';
import { messageRoute } from './messages.ts';
import { newsStory } from './news-details.ts';
import {
  fixed,
  json,
  JSON_TYPE,
  jsonRoute,
  methodNotAllowed,
  refusal,
  text,
  TEXT,
  type Answer,
  type Incoming,
  type Route,
} from './routes.ts';
import { tradingRoute } from './trading.ts';

export type PortName = 'feed' | 'orders' | 'webPanel' | 'admin' | 'chart' | 'news' | 'control';
/**
 * The ports that route() answers. Leaving control out lets its switch cover the whole type without
 * a default case.
 */
export type ServicePort = Exclude<PortName, 'control'>;

/**
 * server.ts builds its per-port records by mapping over this list and casting the result, so a
 * name added to PortName but not here would compile and then be undefined at run time.
 */
export const PORT_NAMES: readonly PortName[] = [
  'feed',
  'orders',
  'webPanel',
  'admin',
  'chart',
  'news',
  'control',
];

/**
 * The numbers must stay distinct, since each server listens on the same loopback host.
 */
export const DEFAULT_PORTS: Readonly<Record<PortName, number>> = {
  feed: 7767,
  orders: 8888,
  webPanel: 8181,
  admin: 8282,
  chart: 2888,
  news: 9100,
  control: 7700,
};

/** The service a stray path on each port is counted under. */
const PORT_SERVICE: Record<ServicePort, FaultService> = {
  feed: 'feed',
  orders: 'orders',
  webPanel: 'marquee',
  admin: 'content',
  chart: 'chart',
  news: 'news',
};

const APP_NAME = 'korvan';
/**
 * Both the template the feed serves and the id that /api/template-id hands out, so the two cannot
 * drift apart.
 */
export const MAIN_TEMPLATE = 'korvan';
/**
 * Has to equal the template id the app sends for its coins; the coins feed test asks with the
 * app's own constant.
 */
export const COINS_TEMPLATE = 'korvancoins';
/**
 * Kept in lower case, because the name in a request is lowered before it is compared with this.
 */
const MARQUEE_USER = 'korvan';

const SVG = 'image/svg+xml';

/**
 * The feed and order list paths end in a slash because they are prefixes, followed by a template
 * or by credentials. The others are compared whole.
 */
export const PATHS = {
  feed: '/BRIXBroadcastStreaming/Services/xml/GetLiveRateByTemplateIDPOST/',
  orderList: '/BRIXMobile/Services/xml/getOrderList/',
  legacy: '/BRIXBroadcast/Services/xml/GetLiveRate',
  marquee: '/WebServiceGetMarquee.asmx/getMarquee',
  coinsMarquee: '/WebServiceGetMarquee.asmx/getMarquee2',
  picture: '/images/coins.svg',
} as const;

/** Copies of quotes under numbered names, enough for a formatted answer of 5 MB. */
function hugeQuotes(quotes: readonly Quote[], format: (qs: Quote[]) => string): string {
  // Without quotes no number of copies would make the text longer, so the answer stays the plain
  // empty form.
  if (quotes.length === 0) return format([]);
  // Measures one formatted round of the quotes; the floor of 1 keeps the division below from
  // dividing by zero.
  const size = Math.max(format([...quotes]).length, 1);
  const copies = Math.ceil(HUGE_BYTES / size) + 1;
  const list: Quote[] = [];
  for (let k = 0; k < copies; k++) {
    for (const q of quotes) {
      // Round 0 keeps the real quotes; later rounds get fresh objects, so the market's own are not
      // changed. In round 2, id 3 becomes 20003, code GOLD becomes GOLDX2 and the name gains "
      // #2". Ids stay distinct while the real ones are below 10,000.
      list.push(
        k === 0
          ? q
          : { ...q, id: q.id + 10_000 * k, code: `${q.code}X${k}`, name: `${q.name} #${k}` },
      );
    }
  }
  return format(list);
}

/**
 * Picks the router of the port and returns what it finds. A router returns undefined for a path it
 * does not know, and that becomes a 404 counted under the port's own service.
 */
export function route(port: ServicePort, request: Incoming, state: DealerState): Route {
  const { method, rawPath } = request;
  // Used just for stray paths; the cut at 200 characters keeps a very long one from becoming a
  // huge key in the statistics.
  const key = `${method} ${rawPath.slice(0, 200)}`;
  const found = (() => {
    switch (port) {
      case 'feed':
        return feedRoute(request, state);
      case 'orders':
        return ordersRoute(request, state);
      case 'webPanel':
        return webPanelRoute(request, state);
      case 'admin':
        return adminRoute(request, state);
      case 'chart':
        return chartRoute(request, state);
      case 'news':
        return newsRoute(request, state);
    }
  })();
  return found ?? refusal(PORT_SERVICE[port], key, text(404, 'Not Found'));
}

function feedRoute({ method, rawPath }: Incoming, state: DealerState): Route | undefined {
  if (!rawPath.startsWith(PATHS.feed)) return undefined;
  const rest = rawPath.slice(PATHS.feed.length);
  let template: string;
  try {
    // A malformed escape such as "%zz" makes decoding throw. The raw text is then used, which is
    // treated like any other unknown template instead of failing the request.
    template = decodeURIComponent(rest);
  } catch {
    template = rest;
  }
  const service: FaultService = template === COINS_TEMPLATE ? 'coins' : 'feed';
  const key = `${method} ${PATHS.feed}${template.slice(0, 80)}`;
  // Comes before the template is looked at, so a GET gets a 405 for known and unknown templates
  // alike.
  if (method !== 'POST') return methodNotAllowed(service, key, 'POST');
  const { market } = state;
  if (template === MAIN_TEMPLATE) {
    // The spread supplies the normal route and huge is added to it. The market is read inside the
    // callbacks, so the rates are those at the time the answer is built.
    return {
      ...fixed(service, key, TEXT, () =>
        text(200, mainFeedText(market.summary(), market.scrips())),
      ),
      // Only the scrips are multiplied; the summary lines appear once, at the top.
      huge: () =>
        text(
          200,
          hugeQuotes(market.scrips(), (qs) => mainFeedText(market.summary(), qs)),
        ),
    };
  }
  if (template === COINS_TEMPLATE) {
    return {
      ...fixed(service, key, TEXT, () => text(200, coinsFeedText(market.coins()))),
      huge: () => text(200, hugeQuotes(market.coins(), coinsFeedText)),
    };
  }
  // An unknown template has no lines.
  return fixed(service, key, TEXT, () => text(200, ''));
}

function ordersRoute(request: Incoming, state: DealerState): Route | undefined {
  const { method, rawPath } = request;
  // The trading desk shares this port and is asked first; undefined means the path is not one of
  // its own.
  const trading = tradingRoute(request, state.trading);
  if (trading) return trading;
  if (rawPath === PATHS.legacy) {
    const key = `GET ${PATHS.legacy}`;
    if (method !== 'GET') return methodNotAllowed('legacy', `${method} ${PATHS.legacy}`, 'GET');
    // A function, so the normal and the huge answer each read the current market.
    const quotes = () => [...state.market.summary(), ...state.market.scrips()];
    return {
      ...fixed('legacy', key, JSON_TYPE, () => text(200, legacyBody(quotes()), JSON_TYPE)),
      huge: () => text(200, hugeQuotes(quotes(), legacyBody), JSON_TYPE),
    };
  }
  if (!rawPath.startsWith(PATHS.orderList)) return undefined;
  // The key never holds the credentials in the path.
  const base = PATHS.orderList.slice(0, -1);
  const key = `${method} ${base}`;
  if (method !== 'GET') return methodNotAllowed('orders', key, 'GET');
  // Splits before decoding, so an escaped slash (%2F) stays inside its part: "p%2Fq/pw" gives two
  // segments. One segment, or three, gets a 404.
  const segments = rawPath.slice(PATHS.orderList.length).split('/');
  if (segments.length !== 2) return refusal('orders', key, text(404, 'Not Found'));
  let username: string;
  let password: string;
  try {
    // A malformed escape is refused with a 400 here, while the feed falls back to the raw text.
    [username, password] = segments.map((s) => decodeURIComponent(s)) as [string, string];
  } catch {
    return refusal('orders', key, text(400, 'Bad Request'));
  }
  const listOf = (orders: readonly Order[]) => text(200, orderListBody(orders), JSON_TYPE);
  // The last argument is the reason phrase; the app's client reports it as the status text of the
  // failure.
  const refused = () => text(401, 'Unauthorized', TEXT, 'Unauthorized');
  return {
    ...fixed('orders', key, JSON_TYPE, () => {
      // The lookup runs when the answer is built and needs the name and password together to match
      // an account.
      const account = state.accounts.find(username, password);
      return account ? listOf(account.orders) : refused();
    }),
    // The customer's own orders, repeated; a wrong pair is still refused, and an account
    // without orders still has none.
    huge: () => {
      const account = state.accounts.find(username, password);
      if (!account) return refused();
      const { orders } = account;
      const copies = Math.ceil(HUGE_BYTES / Math.max(orderListBody(orders).length, 1)) + 1;
      // The index wraps around the list: with two orders, entry 5 is orders[1]. With no orders the
      // length is 0, so the callback does not run and the remainder by zero is not reached.
      return listOf(
        Array.from(
          { length: orders.length * copies },
          (_, i) => orders[i % orders.length] as Order,
        ),
      );
    },
  };
}

function webPanelRoute(
  { method, rawPath, query, body }: Incoming,
  state: DealerState,
): Route | undefined {
  if (rawPath === PATHS.picture) {
    const key = `GET ${PATHS.picture}`;
    if (method !== 'GET') return methodNotAllowed('picture', `${method} ${PATHS.picture}`, 'GET');
    return {
      ...fixed('picture', key, SVG, () => text(200, COINS_SVG, SVG)),
      // The filler goes into an XML comment just before the closing tag, so the picture stays well
      // formed. "padding " is 8 characters long, hence the division by 8.
      huge: () =>
        text(
          200,
          COINS_SVG.replace('</svg>', `<!-- ${'padding '.repeat(HUGE_BYTES / 8)}--></svg>`),
          SVG,
        ),
    };
  }
  if (rawPath !== PATHS.marquee && rawPath !== PATHS.coinsMarquee) return undefined;
  const key = `${method} ${rawPath}`;
  if (method !== 'GET' && method !== 'POST') return methodNotAllowed('marquee', key, 'GET, POST');
  // The web service takes its parameter from the query or, when posted, from a form body.
  const username = query.get('username') ?? new URLSearchParams(body).get('username') ?? '';
  // Gives null for a user other than the dealer's, whatever the path; the name matches in either
  // case, so "KORVAN" works. Called while answering, so a message set through the control
  // interface shows at the next request.
  const pick = () =>
    username.toLowerCase() !== MARQUEE_USER
      ? null
      : rawPath === PATHS.marquee
        ? state.messages.marquee
        : state.messages.coinsMarquee;
  return {
    ...fixed('marquee', key, TEXT, () => text(200, marqueeText(MARQUEE_USER, pick()))),
    huge: () => {
      const message = pick() ?? 'Welcome';
      return text(
        200,
        marqueeText(MARQUEE_USER, `${message} `.repeat(Math.ceil(HUGE_BYTES / message.length))),
      );
    },
  };
}

function adminRoute(request: Incoming, state: DealerState): Route | undefined {
  const { method, rawPath, query, body } = request;
  const key = `${method} ${rawPath}`;
  // Wraps the login calls: anything but a POST gets a 405, otherwise the handler receives the
  // input taken from the body.
  const post = (handle: (input: unknown) => Answer): Route => {
    if (method !== 'POST') return methodNotAllowed('login', key, 'POST');
    return jsonRoute('login', key, body, handle);
  };
  // The three routers are asked in this order and the first that knows the path wins, so a path
  // they claim does not reach the table below.
  const customer =
    alertRoute(request, state) ?? messageRoute(request, state) ?? customerRoute(request, state);
  if (customer) return customer;
  switch (rawPath) {
    case '/api/otp/request':
      return post((input) => {
        const result = state.otp.request(input);
        return json(result.status, result.body);
      });
    case '/api/otp/verify':
      return post((input) => {
        const result = state.otp.verify(input);
        return json(result.status, result.body);
      });
    // Ignores the input and answers with an empty object; no dealer state changes here.
    case '/api/logout':
      return post(() => json(200, {}));
  }
  // Maps each path to the service it is counted under and a function for its content. The
  // functions delay reading the messages until the answer is built.
  const gets: Record<string, [FaultService, () => unknown]> = {
    '/api/template-id': ['template', () => ({ templateId: MAIN_TEMPLATE })],
    '/api/live-rate-message': [
      'message',
      () => ({
        floatMessage: state.messages.floatMessage,
        deliveryMessages: DELIVERY_MESSAGES,
      }),
    ],
    '/api/notice': ['notice', () => ({ notice: state.messages.notice })],
    '/api/content/about-us': ['content', () => ABOUT_US],
    '/api/content/bank-details': ['content', () => BANK_DETAILS],
    '/api/content/booking-desk': ['content', () => BOOKING_DESK],
    '/api/content/margin': ['content', () => MARGIN],
    '/api/content/delivery-charges': ['content', () => DELIVERY_CHARGES],
  };
  // Looks at the table's own entries alone, so a name inherited from Object.prototype cannot be
  // taken for a path.
  const found = Object.hasOwn(gets, rawPath) ? gets[rawPath] : undefined;
  if (!found) return undefined;
  const [service, value] = found;
  return appGet(service, method, key, query, value);
}

/** A GET of our JSON protocol that names the app; another app name is unknown here. */
function appGet(
  service: FaultService,
  method: string,
  key: string,
  query: URLSearchParams,
  value: () => unknown,
): Route {
  // The content is built only after the method and the app name have passed the checks in
  // appAnswer.
  return appAnswer(service, method, key, query, () => json(200, value()));
}

function appAnswer(
  service: FaultService,
  method: string,
  key: string,
  query: URLSearchParams,
  answer: () => Answer,
): Route {
  if (method !== 'GET') return methodNotAllowed(service, key, 'GET');
  return fixed(service, key, JSON_TYPE, () => {
    // The name must match exactly, so "Korvan" is refused. A request without the parameter gets a
    // 404 that names "(none)".
    const app = query.get('app');
    if (app !== APP_NAME) return json(404, { error: `Unknown app: ${app ?? '(none)'}` });
    return answer();
  });
}

function chartRoute({ method, rawPath, query }: Incoming, state: DealerState): Route | undefined {
  const key = `${method} ${rawPath}`;
  // Summary lines come first, and both the scrip list and the history lookup use this set, so
  // whatever is listed can also be charted.
  const chartable = () => [...state.market.summary(), ...state.market.scrips()];
  if (rawPath === '/api/chart/scrips') {
    return appGet('chart', method, key, query, () => ({
      scrips: chartable().map(({ code, name }) => ({ code, name })),
    }));
  }
  if (rawPath !== '/api/chart/history') return undefined;
  return appAnswer('chart', method, key, query, () => {
    const code = query.get('scrip') ?? '';
    // A missing period means 15 minutes. Text that is no number becomes NaN, which is not in the
    // list, and gets the 400 with the allowed periods.
    const periodText = query.get('period') ?? '15';
    const period = Number(periodText);
    if (!CHART_PERIODS.includes(period)) {
      return json(400, {
        error: `Unknown period: ${periodText} (use ${CHART_PERIODS.join(', ')})`,
      });
    }
    const quote = chartable().find((q) => q.code === code);
    if (!quote) return json(404, { error: `Unknown scrip: ${code}` });
    // Uses the dealer's clock instead of the system's, so a clock passed in the options also moves
    // the chart bars.
    return json(200, chartHistory(quote, period, state.now()));
  });
}

function newsRoute({ method, rawPath, query }: Incoming, state: DealerState): Route | undefined {
  if (rawPath === '/api/news/item') {
    return appAnswer('news', method, `${method} ${rawPath}`, query, () => {
      const id = query.get('id') ?? '';
      const item = newsStory(id, state.now());
      // The id comes from the request, so the error repeats no more than its first 40 characters.
      return item
        ? json(200, { item })
        : json(404, { error: `No such news item: ${id.slice(0, 40)}` });
    });
  }
  if (rawPath !== '/api/news') return undefined;
  return appGet('news', method, `${method} ${rawPath}`, query, () => ({
    items: newsItems(state.now()),
  }));
}
