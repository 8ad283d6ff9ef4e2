import { isPresent, readKey, writeKey, type Stores } from '../config/keys.ts';
import { rememberTradeForLogin } from './login-return.ts';

export interface TradeHandoffHost {
  stores: Stores;
  kit: { startSpinner(): void };
  device: { moveTo(screen: string): void };
}

export type CallBuySell = (scripCode: string, scripName: string) => void;

/**
 * The trade hand-off of a tapped rate row. The login screen is reached only when neither user
 * name nor password is present, and the trade goes on once the login succeeds; otherwise the
 * scrip goes to the run store for the trading screen.
 */
export function createCallBuySell(host: TradeHandoffHost): CallBuySell {
  return function callBuySell(scripCode, scripName) {
    const username = readKey(host.stores, 'username');
    const password = readKey(host.stores, 'password');
    if (!isPresent(username) && !isPresent(password)) {
      rememberTradeForLogin(host.stores, scripCode, scripName);
      host.device.moveTo('Login');
      return;
    }
    host.kit.startSpinner();
    writeKey(host.stores, 'scripname', scripName);
    writeKey(host.stores, 'scripcode', scripCode);
    host.device.moveTo('BuySell');
  };
}
