import {
  CHART_PATHS,
  parseChartHistory,
  parseChartScrips,
  type ChartHistory,
} from '../../protocol/chart.ts';
import { CHART_IDS } from './chart-ids.ts';
import { attempt, createDevLog } from '../../platform/dev-log.ts';
/**
 * The chart loader: fills the chart's scrip list from the chart host, then shows the selected
 * scrip's history in the chosen period and type, with its current rate and the day's high and
 * low, and does so again on every change of scrip, period or type.
 */
import { readKey, type Stores } from '../../config/keys.ts';
import type { Platform } from '../../platform/types.ts';
import { KIT_TIMEOUT_MS } from '../../kit/admin-api.ts';
import { serviceUrl } from '../../kit/loaders/service-url.ts';
import { priceDecimals } from '../../kit/chart/chart-format.ts';
import { isChartType, type ChartType } from '../../kit/chart/chart-series.ts';
import type { ChartDrawing } from '../../kit/chart/chart-view.ts';
import { highLowView, spotView } from '../../kit/chart/chart-areas.ts';

export interface ChartLoaderHost {
  platform: Pick<Platform, 'http' | 'persistent' | 'run' | 'credentials' | 'dev'>;
  kit: { startSpinner(): void; stopSpinner(): void };
  doc: Document;
  /** Makes the drawing in the chart area (the charting library; a fake in tests). */
  drawing(area: HTMLElement): ChartDrawing;
}

export interface ChartLoader {
  /** Resolves when the first history has been shown, or the load has given up. */
  loaded: Promise<void>;
  /** Resolves when the answer of the latest change has been handled. */
  settled(): Promise<void>;
}

function chartUrl(stores: Stores, path: string, query?: Record<string, string>): string | null {
  return serviceUrl(
    stores,
    readKey(stores, 'chartIpAddress'),
    readKey(stores, 'chartPort'),
    path,
    query,
  );
}

export function startChartLoader(host: ChartLoaderHost): ChartLoader {
  const { platform, kit, doc } = host;
  const log = createDevLog(platform);
  const byId = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  const scripList = byId<HTMLSelectElement>(CHART_IDS.scripList);
  const spotArea = byId<HTMLElement>(CHART_IDS.spot);
  const chartArea = byId<HTMLElement>(CHART_IDS.chart);
  const highLowArea = byId<HTMLElement>(CHART_IDS.highLow);
  const periodList = byId<HTMLSelectElement>(CHART_IDS.period);
  const typeList = byId<HTMLSelectElement>(CHART_IDS.type);

  let drawing: ChartDrawing | null = null;
  let shown: ChartHistory | null = null;
  let latest = 0;
  let inFlight: AbortController | null = null;
  let last: Promise<void> = Promise.resolve();
  let busy = 0;

  const spin = (on: boolean) => {
    if (on && busy++ === 0) kit.startSpinner();
    if (!on && --busy === 0) kit.stopSpinner();
  };

  const chosenType = (): ChartType => {
    const value = typeList?.value ?? '';
    return isChartType(value) ? value : 'candlestick';
  };

  /** Empties the three areas: nothing shown is better than another scrip's figures. */
  function clearAreas(): void {
    shown = null;
    spotArea?.replaceChildren();
    highLowArea?.replaceChildren();
    drawing?.clear();
  }

  function draw(history: ChartHistory): void {
    if (!chartArea) return;
    drawing ??= host.drawing(chartArea);
    drawing.draw(history.bars, chosenType(), priceDecimals(history));
  }

  function show(history: ChartHistory): void {
    if (history.bars.length === 0) {
      clearAreas();
      return;
    }
    shown = history;
    const decimals = priceDecimals(history);
    spotArea?.replaceChildren(...spotView(doc, history, decimals));
    highLowArea?.replaceChildren(...highLowView(doc, history, decimals));
    draw(history);
  }

  /** Asks for the selected scrip's history; only the answer to the latest ask is shown. */
  async function loadHistory(): Promise<void> {
    const ask = ++latest;
    inFlight?.abort();
    const controller = new AbortController();
    inFlight = controller;
    const scrip = scripList?.value ?? '';
    const url = chartUrl(platform, CHART_PATHS.history, {
      scrip,
      period: periodList?.value ?? '',
    });
    if (scrip === '' || url === null) return;
    spin(true);
    try {
      const answer = await platform.http.get(url, {
        timeoutMs: KIT_TIMEOUT_MS,
        signal: controller.signal,
      });
      if (ask === latest) show(parseChartHistory(answer.text));
    } catch (error) {
      if (ask !== latest) return;
      log('Chart history failed:', error);
      clearAreas();
    } finally {
      spin(false);
    }
  }

  function redrawType(): void {
    attempt(log, 'Chart redraw failed:', () => {
      if (shown) draw(shown);
    });
  }

  function fillScrips(text: string): boolean {
    const scrips = parseChartScrips(text);
    if (!scripList || scrips.length === 0) return false;
    const options = scrips.map(({ code, name }) => {
      const option = doc.createElement('option');
      option.value = code;
      option.textContent = name;
      return option;
    });
    scripList.replaceChildren(...options);
    scripList.selectedIndex = 0;
    return true;
  }

  async function load(): Promise<void> {
    const url = chartUrl(platform, CHART_PATHS.scrips);
    if (!scripList || url === null) return;
    spin(true);
    try {
      const answer = await platform.http.get(url, { timeoutMs: KIT_TIMEOUT_MS });
      if (!fillScrips(answer.text)) return;
      const again = () => {
        last = loadHistory();
      };
      scripList.addEventListener('change', again);
      periodList?.addEventListener('change', again);
      typeList?.addEventListener('change', redrawType);
      last = loadHistory();
      await last;
    } catch (error) {
      log('Chart scrips failed:', error);
    } finally {
      spin(false);
    }
  }

  return { loaded: load(), settled: () => last };
}
