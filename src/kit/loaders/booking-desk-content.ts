/** The booking desk screen's content: its parser, its lay-out and its loader. */
import { BOOKING_DESK_PATH, type BookingDesk, parseBookingDesk } from '../../protocol/content.ts';
import {
  adminContent,
  runContentLoader,
  type ContentLoader,
  type LoaderHost,
} from './content-loaders.ts';
import { sectionNode } from './content-views.ts';
import './booking-desk.css';

/**
 * Sections become nodes one to one and in order; an answer without sections gives no nodes, so the
 * region keeps what it held.
 */
function bookingDeskView(doc: Document, content: BookingDesk): Node[] {
  return content.sections.map((s) => sectionNode(doc, s));
}

/**
 * An address of null ends the load before the spinner starts or a request is sent.
 */
export const BOOKING_DESK_LOADER: ContentLoader<BookingDesk> = {
  regionId: 'gvDataBookingDesk',
  spinner: true,
  address: (stores) => adminContent(stores, BOOKING_DESK_PATH),
  parse: parseBookingDesk,
  view: bookingDeskView,
};

export const loadBookingDesk = (host: LoaderHost) => runContentLoader(host, BOOKING_DESK_LOADER);
