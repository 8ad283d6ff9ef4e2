/** The dealer's desks and what they share, built from one seed and one clock. */

import { Accounts } from './accounts.ts';
import { AlertDesk } from './alerts.ts';
import { defaultMessages, type Messages } from './content.ts';
import { KycDesk } from './kyc.ts';
import { Market, createRandom, type Clock } from './market.ts';
import { Inbox } from './messages.ts';
import { OtpDesk } from './otp.ts';
import { TradingDesk } from './trading.ts';

/** Everything the services answer from. */
export interface DealerState {
  market: Market;
  accounts: Accounts;
  otp: OtpDesk;
  trading: TradingDesk;
  messages: Messages;
  now: Clock;
  alerts: AlertDesk;
  inbox: Inbox;
  kyc: KycDesk;
}

export interface StateOptions {
  seed: number;
  now: Clock;
  /** Number of main-board scrips (the market's default when missing). */
  scrips?: number;
  /** Hears of each OTP code issued, with its mobile number. */
  onOtpIssued: (mobile: string, code: string) => void;
}

export function createDealerState({ seed, now, scrips, onOtpIssued }: StateOptions): DealerState {
  const market = new Market({ seed, now, scrips });
  const accounts = new Accounts({ seed, now });
  const otp = new OtpDesk({
    now,
    random: createRandom(seed ^ 0x07b),
    credentialsFor: (mobile, name) => ({ ...accounts.credentialsFor(mobile, name) }),
    onIssued: (mobile, _name, code) => onOtpIssued(mobile, code),
  });
  const alerts = new AlertDesk(market, now);
  const kyc = new KycDesk();
  const trading = new TradingDesk(market, accounts, now);
  return {
    market,
    accounts,
    otp,
    trading,
    messages: defaultMessages(),
    now,
    alerts,
    inbox: new Inbox(now),
    kyc,
  };
}

/** Every stored alert and every pending LIMIT order meet the market's current rates. */
export function meetRates(state: DealerState): void {
  state.alerts.check();
  state.trading.match();
}

/** One market step, whose rates the alerts and the pending orders then meet. */
export function marketStep(state: DealerState): void {
  state.market.tick();
  meetRates(state);
}
