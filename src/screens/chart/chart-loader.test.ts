/*
 * Drives the chart loader through a fake platform whose requests wait until a test answers them,
 * so each test decides the order in which answers arrive. The settings and page elements must
 * exist before the loader starts, because it looks both up at that moment. A recorder stands in
 * for the drawing, and the tests compare what was drawn, cleared and spun. Request 0 is the scrip
 * list, request 1 the first history, and later ones follow a change of scrip or period.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { writeKey } from '../../config/keys.ts';
import {
  fakePlatform,
  settle,
  type FakePlatform,
  type FakeRequest,
} from '../../testing/fake-platform.ts';
import { startChartLoader, type ChartLoader } from './chart-loader.ts';
import type { ChartType } from '../../kit/chart/chart-series.ts';
import type { Bar } from '../../protocol/chart.ts';

const CHART = 'http://10.0.0.7:2888';
/**
 * Used as a scrip name: parsed as HTML it would create an image element, set as text it stays
 * readable.
 */
const MARKUP = '<img src=x onerror=alert(1)>';

/**
 * Bars lie 900 seconds apart, one per 15-minute period. A close of 5 gives open 4, high 7 and low
 * 2.
 */
const bars = (closes: number[]): Bar[] =>
  closes.map((close, i) => ({
    time: 1_766_390_400 + i * 900,
    open: close - 1,
    high: close + 2,
    low: close - 3,
    close,
  }));

/**
 * `extra` is spread last, so its fields replace the defaults of the same name.
 */
const history = (code: string, closes: number[], extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    code,
    name: `${code} name`,
    spot: { buy: 72345.5, sell: 72380 },
    high: 72500,
    low: 71900.25,
    bars: bars(closes),
    ...extra,
  });

const SCRIPS = JSON.stringify({
  scrips: [
    { code: 'GOLD', name: 'GOLD 999' },
    { code: 'SILVER', name: MARKUP },
  ],
});

/**
 * The ids must match those in `CHART_IDS`. A select without a marked option picks its first, so
 * the period starts at 15 and the type at candlestick.
 */
function screen(): void {
  document.body.replaceChildren();
  const select = (id: string, entries: [string, string][]) => {
    const list = document.createElement('select');
    list.id = id;
    for (const [value, label] of entries) {
      const option = document.createElement('option');
      option.value = value;
      option.textContent = label;
      list.append(option);
    }
    document.body.append(list);
  };
  select('mySelect', []);
  for (const id of ['gvDataSpot', 'gvData_Chart', 'gvDataHighLow']) {
    const area = document.createElement('div');
    area.id = id;
    document.body.append(area);
  }
  select('timePeriod', [
    ['15', '15 mins'],
    ['30', '30 mins'],
    ['60', '1 hour'],
    ['720', '1 day'],
    ['1440', '2 days'],
  ]);
  select('chartType', [
    ['candlestick', 'Candlesticks'],
    ['close', 'Line'],
    ['ohlc', 'OHLC'],
  ]);
}

describe('chart loader', () => {
  let platform: FakePlatform;
  let spinner: string[];
  let draws: { closes: number[]; type: ChartType; decimals: number }[];
  let clears: number;
  let loader: ChartLoader;

  const text = (id: string) => document.getElementById(id)?.textContent;
  const list = (id: string) => document.getElementById(id) as HTMLSelectElement;
  const request = (i: number): FakeRequest => platform.http.requests[i]!;
  // Setting `value` from code fires no event, so the change is dispatched by hand.
  const change = (id: string, value: string) => {
    list(id).value = value;
    list(id).dispatchEvent(new Event('change'));
  };

  function start() {
    loader = startChartLoader({
      platform,
      kit: { startSpinner: () => spinner.push('start'), stopSpinner: () => spinner.push('stop') },
      doc: document,
      // Keeps the closes alone, which is enough to tell one history from another.
      drawing: () => ({
        draw: (b, type, decimals) => draws.push({ closes: b.map((x) => x.close), type, decimals }),
        clear: () => clears++,
      }),
    });
  }

  /** Starts the loader and answers the scrip list and the first history. */
  async function started() {
    // The order matters: request 1 does not exist until the scrip list has been answered and
    // handled.
    start();
    await request(0).answer(SCRIPS);
    await request(1).answer(history('GOLD', [1, 2, 3]));
    await loader.loaded;
  }

  beforeEach(async () => {
    platform = await fakePlatform();
    writeKey(platform, 'appnameWithMiniadminId', 'korvan');
    writeKey(platform, 'chartIpAddress', '10.0.0.7');
    writeKey(platform, 'chartPort', '2888');
    spinner = [];
    draws = [];
    clears = 0;
    screen();
  });

  it('fills the scrip list as text, then shows the first scrip in 15-minute candlesticks', async () => {
    start();
    expect(request(0).url).toMatch(new RegExp(`^${CHART}/api/chart/scrips\\?app=korvan&_=\\d+$`));
    await request(0).answer(SCRIPS);
    expect(Array.from(list('mySelect').options).map((o) => [o.value, o.textContent])).toEqual([
      ['GOLD', 'GOLD 999'],
      ['SILVER', MARKUP],
    ]);
    // The markup name has been put in the list by now, so a missing image shows it was never
    // parsed.
    expect(document.querySelector('img')).toBeNull();
    expect(request(1).url).toMatch(
      new RegExp(`^${CHART}/api/chart/history\\?scrip=GOLD&period=15&app=korvan&_=\\d+$`),
    );
    await request(1).answer(history('GOLD', [1, 2, 3]));
    await loader.loaded;
    expect(draws).toEqual([{ closes: [1, 2, 3], type: 'candlestick', decimals: 2 }]);
    expect(text('gvDataSpot')).toBe('GOLD nameBuy72,345.50Sell72,380.00');
    expect(text('gvDataHighLow')).toBe('High72,500.00Low71,900.25');
    // The history request begins while the scrip load still counts as busy. The count goes 1, 2,
    // 1, 0, so the spinner starts and stops once.
    expect(spinner).toEqual(['start', 'stop']);
  });

  it.each([
    ['mySelect', 'SILVER', 'scrip=SILVER&period=15'],
    ['timePeriod', '720', 'scrip=GOLD&period=720'],
    ['timePeriod', '1440', 'scrip=GOLD&period=1440'],
  ])('asks again and redraws on a change of %s to %s', async (id, value, query) => {
    await started();
    change(id, value);
    expect(platform.http.requests).toHaveLength(3);
    expect(request(2).url).toContain(`/api/chart/history?${query}&app=korvan&_=`);
    await request(2).answer(history('X', [7, 8]));
    await loader.settled();
    expect(draws.map((d) => d.closes)).toEqual([
      [1, 2, 3],
      [7, 8],
    ]);
    expect(text('gvDataSpot')).toContain('X name');
  });

  // The type affects the drawing alone, so the history already shown is drawn again and the
  // request count stays at two.
  it('redraws the shown history as the chosen type without asking again', async () => {
    await started();
    change('chartType', 'close');
    change('chartType', 'ohlc');
    expect(platform.http.requests).toHaveLength(2);
    expect(draws.map((d) => d.type)).toEqual(['candlestick', 'close', 'ohlc']);
  });

  it('shows only the answer to the latest change', async () => {
    await started();
    change('timePeriod', '30');
    change('timePeriod', '60');
    // The later ask is answered first, so the answer to the 30-minute ask arrives last and must be
    // dropped because its number is no longer the latest.
    await request(3).answer(history('NEW', [5]));
    await request(2).answer(history('OLD', [4]));
    // `loader.settled()` follows the latest ask alone and would not wait for the older answer.
    await settle();
    expect(draws.map((d) => d.closes)).toEqual([[1, 2, 3], [5]]);
    expect(text('gvDataSpot')).toContain('NEW name');
  });

  // These cases end in the same clearing by two ways: an error is caught, while a history without
  // bars is recognised before anything is drawn.
  it.each([
    ['a failed request', (r: FakeRequest) => r.fail()],
    ['a 404 answer', (r: FakeRequest) => r.answer('{"error":"Unknown scrip"}', 404)],
    ['garbage', (r: FakeRequest) => r.answer('<html>')],
    ['a history without bars', (r: FakeRequest) => r.answer(history('GOLD', []))],
  ])('empties the areas after %s on a change', async (_name, settleWith) => {
    await started();
    change('mySelect', 'SILVER');
    await settleWith(request(2));
    await loader.settled();
    expect(text('gvDataSpot')).toBe('');
    expect(text('gvDataHighLow')).toBe('');
    // The first history already made the drawing, so it is there to be cleared, exactly once.
    expect(clears).toBe(1);
    expect(spinner.at(-1)).toBe('stop');
  });

  it.each([
    ['a failed request', (r: FakeRequest) => r.fail()],
    ['garbage', (r: FakeRequest) => r.answer('{"scrips": 3}')],
    ['no scrips', (r: FakeRequest) => r.answer('{"scrips": []}')],
  ])('leaves the list and areas empty when the scrip list comes as %s', async (_n, settleWith) => {
    start();
    await settleWith(request(0));
    await loader.loaded;
    // Without scrips the load ends before it asks for a history or listens for changes, yet the
    // spinner is still stopped.
    expect(platform.http.requests).toHaveLength(1);
    expect(list('mySelect').options).toHaveLength(0);
    expect(list('timePeriod').value).toBe('15');
    expect(list('chartType').value).toBe('candlestick');
    expect(text('gvDataSpot')).toBe('');
    expect(draws).toEqual([]);
    expect(spinner).toEqual(['start', 'stop']);
  });

  // In a URL, text before "@" is user information, so joining this port to the host would name
  // `evil` as the host.
  it.each([
    ['no chart host', 'chartIpAddress', null],
    ['a chart host with a path', 'chartIpAddress', 'evil.example/x'],
    ['a chart port that is not a number', 'chartPort', '2888@evil'],
  ] as const)('asks nothing with %s', async (_name, key, value) => {
    if (value === null) platform.persistent.remove(key);
    else writeKey(platform, key, value);
    start();
    await loader.loaded;
    expect(platform.http.requests).toHaveLength(0);
    // The address is checked before the spinner starts, so giving up here leaves no start or stop
    // behind.
    expect(spinner).toEqual([]);
  });
});
