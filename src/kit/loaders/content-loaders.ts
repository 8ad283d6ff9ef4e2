import { createDevLog } from '../../platform/dev-log.ts';
import { isPresent, readKey, type Stores } from '../../config/keys.ts';
import type { Platform } from '../../platform/types.ts';
import { adminUrl, KIT_TIMEOUT_MS } from '../admin-api.ts';
import {
  parseAboutUs,
  parseBankDetails,
  parseBookingDesk,
  parseMargin,
  parseNews,
} from './content-formats.ts';
import {
  aboutUsView,
  bankDetailsView,
  bookingDeskView,
  marginView,
  newsView,
} from './content-views.ts';

/** What a loader needs from its screen: the platform, the kit's spinner and the document. */
export interface LoaderHost {
  platform: Pick<Platform, 'http' | 'persistent' | 'run' | 'credentials' | 'dev'>;
  kit: { startSpinner(): void; stopSpinner(): void };
  doc: Document;
}

export interface ContentLoader<T> {
  /** The element the loader fills. */
  regionId: string;
  /** Whether the screen provides the busy spinner. */
  spinner: boolean;
  /** Where the content is fetched from; null when the endpoint settings lack it. */
  address(stores: Stores): string | null;
  parse(text: string): T;
  view(doc: Document, content: T): Node[];
}

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$/;
const PORT = /^\d{1,5}$/;

/**
 * An address of the kit's protocol on a host and port of the endpoint settings; a host that
 * carries its own port (a deployment may give one) is used with it, as the pages' security
 * policy does. A stored host or port of another shape gives none, so a stored text cannot change
 * where the request goes.
 */
export function serviceUrl(
  stores: Stores,
  host: string | null,
  port: string | null,
  path: string,
  query: Record<string, string> = {},
): string | null {
  if (!isPresent(host) || !HOST.test(host)) return null;
  const hostHasPort = host.includes(':');
  if (!hostHasPort && (!isPresent(port) || !PORT.test(port))) return null;
  const app = readKey(stores, 'appnameWithMiniadminId') ?? 'korvan';
  const search = new URLSearchParams({ ...query, app });
  return `http://${hostHasPort ? host : `${host}:${port}`}${path}?${search.toString()}`;
}

/** An address on the mobile admin; none while the endpoint settings lack a host of that shape. */
export function adminContent(stores: Stores, path: string): string | null {
  const host = readKey(stores, 'miniadminAPI');
  return isPresent(host) && HOST.test(host) ? adminUrl(stores, path) : null;
}

/**
 * Runs one content loader: fetches, checks and lays out the content, and puts it into its region
 * in one step. A failure, or content with nothing to show, leaves the region as it was.
 */
export async function runContentLoader<T>(
  host: LoaderHost,
  loader: ContentLoader<T>,
): Promise<void> {
  const { platform, kit, doc } = host;
  const log = createDevLog(platform);
  let spinning = false;
  try {
    const region = doc.getElementById(loader.regionId);
    const address = loader.address(platform);
    if (!region || address === null) return;
    if (loader.spinner) {
      kit.startSpinner();
      spinning = true;
    }
    const answer = await platform.http.get(address, { timeoutMs: KIT_TIMEOUT_MS });
    const nodes = loader.view(doc, loader.parse(answer.text));
    if (nodes.length > 0) region.replaceChildren(...nodes);
  } catch (error) {
    log(`Content load of ${loader.regionId} failed:`, error);
  } finally {
    if (spinning) kit.stopSpinner();
  }
}

export const ABOUT_US_LOADER: ContentLoader<ReturnType<typeof parseAboutUs>> = {
  regionId: 'gvDataAboutUs',
  spinner: true,
  address: (stores) => adminContent(stores, '/api/content/about-us'),
  parse: parseAboutUs,
  view: aboutUsView,
};

export const BANK_DETAILS_LOADER: ContentLoader<ReturnType<typeof parseBankDetails>> = {
  regionId: 'gvDataBankDetails',
  spinner: true,
  address: (stores) => adminContent(stores, '/api/content/bank-details'),
  parse: parseBankDetails,
  view: bankDetailsView,
};

export const BOOKING_DESK_LOADER: ContentLoader<ReturnType<typeof parseBookingDesk>> = {
  regionId: 'gvDataBookingDesk',
  spinner: true,
  address: (stores) => adminContent(stores, '/api/content/booking-desk'),
  parse: parseBookingDesk,
  view: bookingDeskView,
};

export const MARGIN_LOADER: ContentLoader<ReturnType<typeof parseMargin>> = {
  regionId: 'gvDataMargin',
  spinner: false,
  address: (stores) => adminContent(stores, '/api/content/margin'),
  parse: parseMargin,
  view: marginView,
};

export const NEWS_LOADER: ContentLoader<ReturnType<typeof parseNews>> = {
  regionId: 'div1',
  spinner: true,
  address: (stores) =>
    serviceUrl(stores, readKey(stores, 'newsIpAddress'), readKey(stores, 'newsPort'), '/api/news'),
  parse: parseNews,
  view: newsView,
};

export const loadAboutUs = (host: LoaderHost) => runContentLoader(host, ABOUT_US_LOADER);
export const loadBankDetails = (host: LoaderHost) => runContentLoader(host, BANK_DETAILS_LOADER);
export const loadBookingDesk = (host: LoaderHost) => runContentLoader(host, BOOKING_DESK_LOADER);
export const loadMargin = (host: LoaderHost) => runContentLoader(host, MARGIN_LOADER);
export const loadNews = (host: LoaderHost) => runContentLoader(host, NEWS_LOADER);
