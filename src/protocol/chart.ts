import {
  finiteNumber,
  isJsonObject,
  listField,
  parseJsonObject,
  textField,
} from '../shared/json-fields.ts';

/** The chart server: the chartable scrips and one scrip's history (`?scrip=&period=`). */
export const CHART_PATHS = {
  scrips: '/api/chart/scrips',
  history: '/api/chart/history',
} as const;

/*
 * The chart host's answers. A bar is a start time in Unix seconds with its open, high, low and
 * close; bars that are not whole are dropped, and the rest are put in time order with one bar
 * per time (the last one given wins), as the charting library requires.
 */

export interface ChartScrip {
  code: string;
  name: string;
}

export interface Bar {
  time: number;
  open: number;
  high: number;
  low: number;
  close: number;
}

export interface ChartHistory {
  code: string;
  name: string;
  /** The scrip's current rates; null when the answer lacks them. */
  spot: { buy: number; sell: number } | null;
  /** The day's high and low; null when the answer lacks them. */
  high: number | null;
  low: number | null;
  bars: Bar[];
}

/** The dealer's chartable scrips, in the dealer's order, each code once. */
export function parseChartScrips(answerText: string): ChartScrip[] {
  const seen = new Set<string>();
  const scrips: ChartScrip[] = [];
  for (const item of listField(parseJsonObject(answerText), 'scrips')) {
    if (!isJsonObject(item)) continue;
    const code = textField(item, 'code');
    const name = textField(item, 'name');
    if (code.trim() === '' || seen.has(code)) continue;
    seen.add(code);
    scrips.push({ code, name: name.trim() === '' ? code : name });
  }
  return scrips;
}

function bar(value: unknown): Bar | null {
  if (!isJsonObject(value)) return null;
  const time = finiteNumber(value['time']);
  const open = finiteNumber(value['open']);
  const high = finiteNumber(value['high']);
  const low = finiteNumber(value['low']);
  const close = finiteNumber(value['close']);
  if (time === null || !Number.isInteger(time) || time <= 0) return null;
  if (open === null || high === null || low === null || close === null) return null;
  return { time, open, high, low, close };
}

export function parseChartHistory(answerText: string): ChartHistory {
  const answer = parseJsonObject(answerText);
  const byTime = new Map<number, Bar>();
  for (const item of listField(answer, 'bars')) {
    const b = bar(item);
    if (b) byTime.set(b.time, b);
  }
  const spot = isJsonObject(answer['spot']) ? answer['spot'] : {};
  const buy = finiteNumber(spot['buy']);
  const sell = finiteNumber(spot['sell']);
  return {
    code: textField(answer, 'code'),
    name: textField(answer, 'name'),
    spot: buy === null || sell === null ? null : { buy, sell },
    high: finiteNumber(answer['high']),
    low: finiteNumber(answer['low']),
    bars: [...byTime.values()].sort((a, b) => a.time - b.time),
  };
}
