/**
 * The dealer's control operations over its state: faults, scrips, rates, messages, OTP codes,
 * statistics and the reset. The Dealer object offers them in-process; `control.ts` over HTTP.
 */

import { defaultMessages } from './content.ts';
import type { Controls, MarketChange, MarketView } from './control.ts';
import { meetRates } from './dealer-state.ts';
import type { DemoConsole } from './demo-console.ts';
import {
  toSetting,
  type FaultBoard,
  type FaultMode,
  type FaultSetting,
  type FaultTarget,
} from './faults.ts';
import type { DealerState } from './dealer-state.ts';
import type { Stats, StatsSnapshot } from './stats.ts';

export interface ControlledParts {
  state: DealerState;
  faults: FaultBoard;
  stats: Stats;
  out: DemoConsole;
}

/** The controls; `setFault` also takes a bare mode. */
export interface DealerControls extends Controls {
  setFault(service: FaultTarget, setting: FaultMode | FaultSetting): void;
}

export function createControls({ state, faults, stats, out }: ControlledParts): DealerControls {
  const { market, otp, kyc, alerts } = state;
  const startScrips = market.scripCount;
  return {
    setFault: (service, setting) => {
      const checked = toSetting(setting);
      faults.set(service, checked);
      out.faultChanged(service, checked);
    },
    faults: () => faults.all(),
    setScrips: (count) => {
      market.setScripCount(count);
      out.print(`Scrips: ${count}`);
    },
    scripCount: () => market.scripCount,
    getOtp: (mobile) => otp.peek(mobile),
    stats: (): StatsSnapshot => stats.snapshot(),
    resetStats: () => stats.reset(),
    // Back to the state the dealer started in (customers who signed in keep their accounts).
    reset: () => {
      faults.reset();
      stats.reset();
      state.messages = defaultMessages();
      otp.clear();
      kyc.clear();
      market.frozen = false;
      market.releaseFixedRates();
      market.setScripCount(startScrips);
      alerts.clear();
      state.inbox.clear();
    },
    setMarket: (change) => changeMarket(state, change),
    marketView: (): MarketView => ({
      frozen: market.frozen,
      scripCount: market.scripCount,
      summary: market.summary(),
      scrips: market.scrips(),
      coins: market.coins(),
    }),
    setMessages: (change) => {
      state.messages = { ...state.messages, ...change };
    },
    messages: () => ({ ...state.messages }),
    setInbox: (username, messages) => state.inbox.set(username, messages),
    bookedBy: (username) => state.trading.bookedBy(username),
  };
}

/** Freezes or frees the market, fixes rates by hand and takes steps, as `change` asks. */
function changeMarket(state: DealerState, change: MarketChange): void {
  const { market } = state;
  // Every change is checked before any is made, so a refused one changes nothing.
  for (const [code, rates] of Object.entries(change.set ?? {})) {
    if (!market.quote(code)) throw new RangeError(`Unknown scrip code: ${code}`);
    if (rates.buy !== undefined && rates.sell !== undefined && +rates.sell < +rates.buy) {
      throw new RangeError(`Sell rate of ${code} must not be below its buy rate`);
    }
  }
  if (change.frozen !== undefined) market.frozen = change.frozen;
  for (const [code, rates] of Object.entries(change.set ?? {})) {
    const override: { buy?: number; sell?: number } = {};
    if (rates.buy !== undefined) override.buy = Number(rates.buy);
    if (rates.sell !== undefined) override.sell = Number(rates.sell);
    market.setQuote(code, override);
  }
  const wasFrozen = market.frozen;
  market.frozen = false;
  for (let i = 0; i < (change.ticks ?? 0); i++) market.tick();
  market.frozen = wasFrozen;
  // Rates fixed by hand are a market step too, for the alerts and the pending orders.
  meetRates(state);
}
