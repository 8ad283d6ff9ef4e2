/**
 * What the dealer prints on its console: fault and scrip changes, issued OTP codes, its own
 * errors. A quiet dealer prints none of it.
 */

import { DEFAULT_SLOW_MS, type FaultSetting, type FaultTarget } from './faults.ts';

export interface ConsoleOptions {
  /** No lines at all. */
  quiet?: boolean;
  /** Print each issued OTP code with its mobile number (the demo run, which sends no SMS). */
  printOtps?: boolean;
  /** Where the lines go (the console by default). */
  log?: (line: string) => void;
}

export interface DemoConsole {
  print(line: string): void;
  faultChanged(target: FaultTarget, setting: FaultSetting): void;
  otpIssued(mobile: string, code: string): void;
}

export function demoConsole(options: ConsoleOptions = {}): DemoConsole {
  const write = options.log ?? ((line: string) => console.log(line));
  const print = (line: string) => {
    if (!options.quiet) write(line);
  };
  return {
    print,
    faultChanged: (target, setting) => print(`Fault: ${target} -> ${describeSetting(setting)}`),
    // The demo run prints the code, since it sends no SMS; elsewhere the control interface
    // (GET /control/otp?mobile=<number>) shows it and no log line carries it.
    otpIssued: (mobile, code) =>
      print(
        options.printOtps
          ? `OTP for ${printable(mobile)}: ${code} (demo dealer: no SMS is sent)`
          : `OTP issued for the mobile number ending ${printable(mobile.slice(-4))}: ` +
              `GET /control/otp?mobile=<number> on the control port shows it`,
      ),
  };
}

function describeSetting(setting: FaultSetting): string {
  if (setting.mode === 'slow') return `slow (${setting.delayMs ?? DEFAULT_SLOW_MS} ms)`;
  if (setting.mode === 'error') return `error (${setting.status ?? 500})`;
  return setting.mode;
}

/** Printable text from a customer's input: no control characters reach the console. */
function printable(value: string): string {
  return [...value].filter((c) => c >= ' ' && c !== '\u007f').join('');
}
