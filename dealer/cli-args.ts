/** Command line of the demo dealer, read into start options. */

import {
  FAULT_GROUPS,
  FAULT_SERVICES,
  parseFaultFlag,
  type FaultSetting,
  type FaultTarget,
} from './faults.ts';
import { MAX_SCRIP_COUNT } from './market.ts';
import type { DealerOptions } from './server.ts';

/**
 * Matches the column where the option texts start in `USAGE`; a change of one needs the other.
 */
const OPTION_TEXT_INDENT = ' '.repeat(24);

/** Words of `text` on lines of the help text's option column, at most 88 characters wide. */
function wrapped(text: string): string {
  const lines: string[] = [];
  for (const word of text.split(' ')) {
    // The last line is taken off and put back, either with the word added or followed by the word
    // on a new line. After the 24 spaces of indent 64 characters remain, and a longer word gets a
    // line of its own, uncut.
    const line = lines.pop();
    if (line === undefined) lines.push(word);
    else if (OPTION_TEXT_INDENT.length + line.length + 1 + word.length <= 88) {
      lines.push(`${line} ${word}`);
    } else lines.push(line, word);
  }
  return lines.map((line) => OPTION_TEXT_INDENT + line).join('\n');
}

/** The fault groups as the help text lists them: `admin (template, …)`, `trading (…)`, `all`. */
function groupNames(): string {
  // `all` is taken out and added again at the end, so it comes last and without its list of
  // services.
  return Object.entries(FAULT_GROUPS)
    .filter(([name]) => name !== 'all')
    .map(([name, services]) => `${name} (${services.join(', ')})`)
    .concat('all')
    .join(', ');
}

/**
 * The wrapped part starts at the margin here because `wrapped` indents its own lines.
 */
export const USAGE = `Usage: tsx dealer/main.ts [options]

  --scrips N            main-board scrips (default 20, up to ${MAX_SCRIP_COUNT})
  --fault SERVICE=MODE  start a service in a fault mode; repeatable. SERVICE is one of
${wrapped(`${FAULT_SERVICES.join(', ')}, or a group: ${groupNames()};`)}
                        MODE one of ok, hang, error[:STATUS], garbage, truncated, huge,
                        slow[:MS], drop
  --seed N              seed of the market (same seed, same run)
  --tick-ms N           market step interval in ms (default 250; 0 keeps the market still)
  --quiet               print only the addresses (no fault changes, no OTP codes)
  --help                show this text`;

/**
 * `options` can be read only after `help` has been checked to be false.
 */
export type CliResult = { help: true } | { help: false; options: DealerOptions };

/**
 * Only digits pass: a missing value, an empty one, `-1`, `1.5` and `1e3` are all refused, as is a
 * number above `max`.
 */
function wholeNumber(flag: string, value: string | undefined, max: number): number {
  if (value === undefined || !/^\d+$/.test(value) || Number(value) > max) {
    throw new Error(`${flag} takes a whole number from 0 to ${max}`);
  }
  return Number(value);
}

/** Reads the arguments after the script name. Throws an Error with a readable message. */
export function parseCliArgs(args: readonly string[]): CliResult {
  // Only options that were given are set; the others stay absent.
  const options: DealerOptions = {};
  const faults: Partial<Record<FaultTarget, FaultSetting>> = {};
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] ?? '';
    // Both "--flag value" and "--flag=value".
    const eq = arg.indexOf('=');
    // Splits at the first `=` only, so `--fault=admin=hang` gives the flag `--fault` and the value
    // `admin=hang`.
    const [flag, inline] =
      arg.startsWith('--') && eq > 0 ? [arg.slice(0, eq), arg.slice(eq + 1)] : [arg, undefined];
    // Without an inline value this moves `i` on to the next argument, so call it just once per
    // flag: a second call would swallow the argument after it.
    const value = () => inline ?? args[++i];
    switch (flag) {
      case '--help':
      case '-h':
        // Returns at once, so later arguments are not checked, though a wrong one before it has
        // already thrown.
        return { help: true };
      case '--quiet':
        options.quiet = true;
        break;
      case '--scrips':
        options.scrips = wholeNumber('--scrips', value(), MAX_SCRIP_COUNT);
        break;
      case '--seed':
        options.seed = wholeNumber('--seed', value(), 2 ** 32 - 1);
        break;
      case '--tick-ms':
        options.tickMs = wholeNumber('--tick-ms', value(), 60_000);
        break;
      case '--fault': {
        const text = value();
        if (text === undefined) throw new Error('--fault takes SERVICE=MODE');
        const { service, setting } = parseFaultFlag(text);
        // When a service is named twice, the later setting wins.
        faults[service] = setting;
        break;
      }
      default:
        throw new Error(`Unknown option: ${arg}`);
    }
  }
  if (Object.keys(faults).length > 0) options.faults = faults;
  return { help: false, options };
}
