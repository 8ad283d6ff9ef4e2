/**
 * For the check of the pure modules only (tsconfig.core.json, which has no browser types): a
 * request may carry a cancel signal, of which the pure modules see no more than its name. In the
 * full check this declaration merges with the browser's own.
 */
interface AbortSignal {
  readonly aborted: boolean;
}
