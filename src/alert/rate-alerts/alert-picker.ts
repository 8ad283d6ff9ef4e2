import type { Http } from '../../platform/types.ts';
import { legacyBroadcastAddress, scripEntries } from '../../protocol/legacy-broadcast.ts';

/** The value of the entry the picker selects in advance. */
const PRESELECTED_VALUE = '3';

export interface AlertPickerOptions {
  http: Http;
  /** The scrip list `mySelect`. */
  list: HTMLSelectElement;
  /** Host of the legacy broadcast service (a deployment value). */
  host: string;
  log?: (message: string, error: unknown) => void;
}

/** The rate-alert screen's routines; they share only their names with the rate feed's. */
export interface AlertPicker {
  /** Asks the legacy broadcast once, as the screen loads. */
  start(): void;
  askScrips(): void;
  fillList(data: string): void;
  onFailure(error: unknown): void;
}

/** Fills the rate-alert scrip list once per load from the legacy broadcast, then preselects one. */
export function createAlertPicker(options: AlertPickerOptions): AlertPicker {
  const { http, list, host } = options;
  const log = options.log ?? (() => {});

  function fillList(data: string): void {
    try {
      if (list.options.length === 0) {
        const doc = list.ownerDocument;
        for (const entry of scripEntries(data)) {
          const option = doc.createElement('option');
          option.value = entry.value;
          option.textContent = entry.label;
          list.append(option);
        }
      }
      selectPreset(list);
    } catch (error) {
      log('Scrip list fill failed', error);
    }
  }

  function onFailure(error: unknown): void {
    // A failed request changes nothing and shows no message.
    log('Scrip list request failed', error);
  }

  function askScrips(): void {
    try {
      http.get(legacyBroadcastAddress(host)).then(
        (answer) => fillList(answer.text),
        (error: unknown) => onFailure(error),
      );
    } catch (error) {
      onFailure(error);
    }
  }

  function start(): void {
    // One request per load of the screen: no repeating timer.
    askScrips();
  }

  return { start, askScrips, fillList, onFailure };
}

/**
 * Selects the entry of the preset value; with none, nothing is selected (a drop-down list would
 * otherwise show its first entry as chosen).
 */
function selectPreset(list: HTMLSelectElement): void {
  const index = Array.from(list.options).findIndex((o) => o.value === PRESELECTED_VALUE);
  list.selectedIndex = index;
}
