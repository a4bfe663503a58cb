/**
 * The process-wide end of work that nobody waits for: an error that escapes it is logged to the
 * console instead of vanishing as an unhandled rejection.
 */
export function reportUncaught(error: unknown): void {
  console.error('❌ خطای پیشبینینشده:', error);
}

/** Starts work without waiting for it; its failure reaches reportUncaught. */
export function unawaited(work: Promise<unknown>): void {
  work.catch(reportUncaught);
}
