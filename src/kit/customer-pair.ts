import { isPresent, readKey, type Stores } from '../config/keys.ts';

/** The logged-in customer's order-server pair, or null when nobody is logged in. */
export function customerPair(stores: Stores): { username: string; password: string } | null {
  const username = readKey(stores, 'username');
  const password = readKey(stores, 'password');
  return isPresent(username) && isPresent(password) ? { username, password } : null;
}

export function isLoggedIn(stores: Stores): boolean {
  return customerPair(stores) !== null;
}
