/**
 * The demo dealer: its state and a market that ticks on a timer, the control operations, and one
 * HTTP server per port on loopback, put together into a running Dealer.
 */

import { HOST, listenOnPorts } from './connections.ts';
import { createControls } from './control-operations.ts';
import type { Controls } from './control.ts';
import { createDealerState, marketStep } from './dealer-state.ts';
import { demoConsole } from './demo-console.ts';
import { FaultAnswers } from './fault-answers.ts';
import { FaultBoard, type FaultMode, type FaultSetting, type FaultTarget } from './faults.ts';
import type { Clock, Market } from './market.ts';
import { requestHandler } from './request-handling.ts';
import { PORT_NAMES, type PortName } from './services.ts';
import { Stats } from './stats.ts';
import type { TradingDesk } from './trading.ts';

const DEFAULT_TICK_MS = 250;

export interface DealerOptions {
  /** Port per server; 0 takes a free one. Missing ones take the dealer's usual ports. */
  ports?: Partial<Record<PortName, number>>;
  seed?: number;
  /** Number of main-board scrips (default 20). */
  scrips?: number;
  /** Fault modes to start with; "all" is applied first. */
  faults?: Partial<Record<FaultTarget, FaultMode | FaultSetting>>;
  /** No log lines (OTP codes, fault changes). */
  quiet?: boolean;
  /**
   * Print each issued OTP code with its mobile number (the demo run: `npm start`, `npm run
   * dealer`). The demo sends no SMS, and its codes are its own test data. Off unless asked for;
   * tests read codes through the control interface.
   */
  printOtps?: boolean;
  /** Time-outs of an incoming request (tests shorten them). */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
  /** Market step interval in ms (default 250); 0 leaves the market still unless told to tick. */
  tickMs?: number;
  /** Clock for OTP expiry, trading day and chart bars. */
  now?: Clock;
  log?: (line: string) => void;
}

export interface Dealer extends Omit<Controls, 'setFault'> {
  readonly ports: Readonly<Record<PortName, number>>;
  /** Base address per server, e.g. http://127.0.0.1:7767. */
  readonly urls: Readonly<Record<PortName, string>>;
  /** host:port per server, as the app's deployment values take them. */
  readonly hosts: Readonly<Record<PortName, string>>;
  readonly market: Market;
  /** The trading desk: orders placed, cancelled and filled. */
  readonly trading: TradingDesk;
  setFault(service: FaultTarget, setting: FaultMode | FaultSetting): void;
  /** Stops the servers, cutting any request still open (hung ones too). */
  close(): Promise<void>;
}

/** Every port 0: for tests, so they never meet a running demo dealer. */
export function ephemeralPorts(): Record<PortName, number> {
  return Object.fromEntries(PORT_NAMES.map((name) => [name, 0])) as Record<PortName, number>;
}

export async function startDealer(options: DealerOptions = {}): Promise<Dealer> {
  const seed = options.seed ?? Math.floor(Math.random() * 2 ** 31);
  const out = demoConsole(options);
  const state = createDealerState({
    seed,
    now: options.now ?? Date.now,
    scrips: options.scrips,
    onOtpIssued: (mobile, code) => out.otpIssued(mobile, code),
  });
  const faults = new FaultBoard(seed);
  faults.setEach(options.faults ?? {});
  const stats = new Stats();
  const controls = createControls({ state, faults, stats, out });
  const faultAnswers = new FaultAnswers(faults);

  const listening = await listenOnPorts(
    requestHandler({ state, controls, faults, faultAnswers, stats, out }),
    options,
  ).catch((error: unknown) => {
    faultAnswers.stop();
    throw error;
  });

  const tickMs = options.tickMs ?? DEFAULT_TICK_MS;
  const ticker = tickMs > 0 ? setInterval(() => marketStep(state), tickMs) : undefined;
  ticker?.unref();

  let closed: Promise<void> | undefined;
  return {
    ...controls,
    ...addresses(listening.ports),
    market: state.market,
    trading: state.trading,
    close: () => {
      if (ticker) clearInterval(ticker);
      closed ??= (async () => {
        faultAnswers.stop();
        await listening.close();
      })();
      return closed;
    },
  };
}

/** Port, host:port and base address of each server. */
function addresses(ports: Readonly<Record<PortName, number>>) {
  const each = <T>(value: (name: PortName) => T) =>
    Object.fromEntries(PORT_NAMES.map((name) => [name, value(name)])) as Record<PortName, T>;
  const hosts = each((name) => `${HOST}:${ports[name]}`);
  return { ports, hosts, urls: each((name) => `http://${hosts[name]}`) };
}
