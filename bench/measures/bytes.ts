import { sleep } from '../harness.ts';
import { fixed, median, rotate, verdict, type Row } from '../numbers.ts';
import { openHome, withPage, type BenchContext } from './context.ts';

/** What the home page downloads from the dealer's hosts in an hour, at this rate of polling. */
interface Download {
  /** Bytes on the wire (headers and bodies as sent) per hour. */
  wirePerHour: number;
  /** Answers from the dealer's hosts per hour. */
  answersPerHour: number;
  /** Bytes per feed answer on the wire, headers included. */
  perFeedAnswer: number;
}

export interface Bytes {
  scrips: number;
  compressed: Download;
  /** The same page asking for plain answers (`Accept-Encoding: identity`). */
  plain: Download;
}

const MB = 1_000_000;
const TARGET_MB = 18;

/** The page's downloads from the dealer over `seconds`, from the browser's network events. */
async function download(
  ctx: BenchContext,
  scrips: number,
  seconds: number,
  plain: boolean,
): Promise<Download> {
  ctx.dealer.setScrips(scrips);
  return withPage(openHome(ctx), async (p) => {
    const dealerPorts = new Set(Object.values(ctx.dealer.ports).map(String));
    const urls = new Map<string, string>();
    let wire = 0;
    let answers = 0;
    let feedWire = 0;
    let feedAnswers = 0;
    let counting = false;
    p.cdp.on('Network.responseReceived', (e) => urls.set(e.requestId, e.response.url));
    p.cdp.on('Network.loadingFinished', (e) => {
      const url = urls.get(e.requestId);
      if (!counting || url === undefined || !dealerPorts.has(new URL(url).port)) return;
      wire += e.encodedDataLength;
      answers++;
      if (url.includes('GetLiveRateByTemplateIDPOST')) {
        feedWire += e.encodedDataLength;
        feedAnswers++;
      }
    });
    await p.cdp.send('Network.enable');
    if (plain)
      await p.cdp.send('Network.setExtraHTTPHeaders', {
        headers: { 'Accept-Encoding': 'identity' },
      });
    await sleep(2000);
    counting = true;
    const started = Date.now();
    await sleep(seconds * 1000);
    counting = false;
    const hours = (Date.now() - started) / 3_600_000;
    return {
      wirePerHour: wire / hours,
      answersPerHour: answers / hours,
      perFeedAnswer: feedAnswers > 0 ? feedWire / feedAnswers : Number.NaN,
    };
  });
}

/**
 * 8. Bytes a phone downloads per hour on the home screen at `scrips` scrips: the dealer's answers
 * compressed, beside the same page asking for them plain, in turns.
 */
export async function bytesPerHour(ctx: BenchContext, scrips: number): Promise<Bytes> {
  const seconds = ctx.quick ? 10 : 30;
  const runs: Record<'compressed' | 'plain', Download[]> = { compressed: [], plain: [] };
  for (let round = 0; round < ctx.repeats; round++)
    for (const kind of rotate(['compressed', 'plain'] as const, round))
      runs[kind].push(await download(ctx, scrips, seconds, kind === 'plain'));
  const med = (list: Download[]): Download => ({
    wirePerHour: median(list.map((d) => d.wirePerHour)),
    answersPerHour: median(list.map((d) => d.answersPerHour)),
    perFeedAnswer: median(list.map((d) => d.perFeedAnswer)),
  });
  return { scrips, compressed: med(runs.compressed), plain: med(runs.plain) };
}

export function bytesRows(b: Bytes): Row[] {
  const mb = b.compressed.wirePerHour / MB;
  return [
    {
      measure: `8. download per hour per phone, home, ${b.scrips} scrips (compressed / plain answers)`,
      value: `${fixed(mb, 1)} / ${fixed(b.plain.wirePerHour / MB, 1)} MB (feed answer ${fixed(b.compressed.perFeedAnswer, 0)} / ${fixed(b.plain.perFeedAnswer, 0)} B with headers, ${fixed(b.compressed.answersPerHour, 0)} answers an hour)`,
      target: `≤ ${TARGET_MB} MB`,
      verdict: verdict(mb <= TARGET_MB),
    },
  ];
}
