/** Stand-ins for methods that note each call, its name and its arguments, in the order made. */
export function callRecorder() {
  const calls: unknown[][] = [];
  const method =
    (name: string) =>
    (...args: unknown[]): void => {
      calls.push([name, ...args]);
    };
  return { calls, method };
}
