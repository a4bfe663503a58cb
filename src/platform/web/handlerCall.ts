/**
 * Calls an app handler from a device event. The device cannot wait for it, so a failure, thrown
 * or as a rejected promise, is logged here rather than lost.
 */
export function callHandler<A extends unknown[]>(
  what: string,
  handler: (...args: A) => Promise<void> | void,
  ...args: A
): void {
  try {
    Promise.resolve(handler(...args)).catch((error: unknown) => reportFailure(what, error));
  } catch (error) {
    reportFailure(what, error);
  }
}

function reportFailure(what: string, error: unknown): void {
  console.error(`${what} failed:`, error);
}
