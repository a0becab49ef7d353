/**
 * The chat engine's time: its timer values and the clock it reads. One record, so that a long
 * run of the engine (the soak test) can run the same code on a faster clock.
 */
export const chatClock = {
  /** First retry delay, and the delay after a connection or a pass without failure. */
  retryBaseMs: 2000,
  retryMaxMs: 30000,
  /** A token refresh is tried at most once in this time. */
  refreshWindowMs: 30000,
  /** How long an acknowledged emit waits for its answer. */
  ackTimeoutMs: 15000,
  now: (): number => Date.now(),
  setTimeout: (run: () => void, ms: number): ReturnType<typeof setTimeout> => setTimeout(run, ms),
  clearTimeout: (timer: ReturnType<typeof setTimeout>): void => clearTimeout(timer),
};

/** Device stamps of stored, seen, outbox and receipt rows: ISO 8601 UTC with milliseconds and "Z". */
export function deviceStamp(): string {
  return new Date().toISOString();
}
