/** What a development build writes about a fault the app absorbed. */
export type DevLog = (what: string, error: unknown) => void;

/**
 * A fault as a development log names it: its kind only. A fault's message can hold a request's
 * address or a customer's details, so it is never written.
 */
function faultKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/**
 * The development logger: writes the action and the fault's kind to the console while the
 * source's `dev` flag is set (read at each call), and nothing in a release build.
 */
export function createDevLog(source: { readonly dev?: boolean }): DevLog {
  return (what, error) => {
    if (source.dev) console.warn(what, faultKind(error));
  };
}

/**
 * The guard for a step that must never stop the steps after it: runs it and absorbs a throw,
 * logging `what`. Says whether the step ran through.
 */
export function attempt(log: DevLog, what: string, run: () => void): boolean {
  try {
    run();
    return true;
  } catch (error) {
    log(what, error);
    return false;
  }
}
