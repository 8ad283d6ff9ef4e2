import type { AlertPicker } from './alert-picker.ts';

/**
 * The rate-alert screen's fixed names, mapped onto its scrip picker. They share only their names
 * with the rate feed's routines of the home screen.
 */
export function alertLegacyNames(picker: AlertPicker) {
  return {
    fnStartClock: () => picker.start(),
    CallWebServiceFromJquery: () => picker.askScrips(),
    OnSuccess1: (data: string) => picker.fillList(data),
    OnError1: (error: unknown) => picker.onFailure(error),
  };
}
