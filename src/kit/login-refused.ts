import type { Stores } from '../config/keys.ts';
import { HttpError } from '../platform/errors.ts';

type Listener = () => void;

/** Who hears, per page's stores, that the dealer no longer accepts the stored login. */
const listeners = new WeakMap<Stores, Set<Listener>>();

/**
 * Hears the dealer's first refusal of the stored login (a 401 of the order server or of a
 * customer service). The screen frame listens with the log-out path, so that the pair is
 * forgotten at once and nothing sends it again.
 */
export function onLoginRefused(stores: Stores, listener: Listener): () => void {
  let set = listeners.get(stores);
  if (!set) {
    set = new Set();
    listeners.set(stores, set);
  }
  set.add(listener);
  return () => set.delete(listener);
}

/** Tells the listeners that the dealer refused the stored login. */
function reportLoginRefused(stores: Stores): void {
  for (const listener of [...(listeners.get(stores) ?? [])]) listener();
}

/** Reports a refused login when `error` is the dealer's 401; gives the error back. */
export function noteLoginRefusal<E>(stores: Stores, error: E): E {
  if (error instanceof HttpError && error.status === 401) reportLoginRefused(stores);
  return error;
}
