import {
  isJsonObject,
  listField,
  parseJsonObject,
  textField,
  textsOf,
  type JsonObject,
} from '../shared/json-fields.ts';

/*
 * The information screens' content on the mobile admin: GET, a JSON object each. One constant per
 * screen, so that each page carries only its own.
 */
export const ABOUT_US_PATH = '/api/content/about-us';
export const BANK_DETAILS_PATH = '/api/content/bank-details';
export const BOOKING_DESK_PATH = '/api/content/booking-desk';
export const MARGIN_PATH = '/api/content/margin';
export const DELIVERY_CHARGES_PATH = '/api/content/delivery-charges';

/*
 * The parsers of the content answers (JSON from the mobile admin). An answer that is not JSON,
 * or whose list is missing or not a list, is refused with an error; an item that lacks a
 * required text, or holds one of the wrong type, is dropped, so the rest of the content still
 * shows.
 */

export interface Section {
  heading: string;
  paragraphs: string[];
}

export interface AboutUs {
  title: string;
  sections: Section[];
}

export interface BookingDesk {
  sections: Section[];
}

function section(value: unknown): Section | null {
  if (!isJsonObject(value)) return null;
  const heading = textField(value, 'heading');
  const paragraphs = textsOf(value['paragraphs']).filter((p) => p.trim() !== '');
  return heading.trim() === '' && paragraphs.length === 0 ? null : { heading, paragraphs };
}

/** The answer's list of sections, those without heading and paragraphs left out. */
function sections(answer: JsonObject): Section[] {
  return listField(answer, 'sections')
    .map(section)
    .filter((s): s is Section => s !== null);
}

export function parseAboutUs(text: string): AboutUs {
  const answer = parseJsonObject(text);
  return { title: textField(answer, 'title'), sections: sections(answer) };
}

export function parseBookingDesk(text: string): BookingDesk {
  return { sections: sections(parseJsonObject(text)) };
}
