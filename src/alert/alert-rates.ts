import { readKey, type Stores } from '../config/keys.ts';
import { mainTemplateId } from '../feed/address.ts';
import { isSnapshot } from '../feed/feed-answer.ts';
import { cutSnapshot } from '../feed/snapshot.ts';
import { feedAddress } from '../protocol/feed.ts';
import type { LiveRate } from './alert-format.ts';

/** The feed lines by scrip name and by code: field 1 the code, 2 the name, 3 buy, 4 sell. */
function liveRates(lines: readonly (readonly string[])[]): LiveRate[] {
  const rates: LiveRate[] = [];
  for (const fields of lines) {
    const [, code, name, buy, sell] = fields;
    if (code && name && buy !== undefined && sell !== undefined) {
      rates.push({ code, name, buy, sell });
    }
  }
  return rates;
}

/**
 * The alert watch's reading of the rate feed: a board's snapshot or its own read, as live rates.
 * The watch loads it once rates matter (an alert waits beside a board, or a screen listens for
 * rates), so a screen's watch otherwise loads none of the feed's answer code.
 */
export function snapshotRates(snapshot: string): LiveRate[] {
  return liveRates(cutSnapshot(snapshot));
}

/** The rates of the watch's own feed read, or null for an answer that is no snapshot. */
export function answerRates(text: string): LiveRate[] | null {
  return isSnapshot(text) ? snapshotRates(text) : null;
}

/** The main template's feed address for the watch's own reads, or null while a setting lacks. */
export function watchFeedAddress(stores: Stores, lookupId: string): string | null {
  const host = readKey(stores, 'ipAddressBCast');
  const port = readKey(stores, 'step3StreamingPort');
  const template = mainTemplateId(lookupId, readKey(stores, 'defaultScripTemplateId'));
  if (!host || !port || !template) return null;
  return feedAddress(host, port, template);
}
