/**
 * Tells the app that the service refused the refresh token, so the session has ended on this
 * device. The request layer cannot reach the app's navigation itself; the start-up registers
 * what follows.
 */
let listener: (() => void) | null = null;

export function onSessionRefused(next: () => void): void {
  listener = next;
}

export function announceSessionRefused(): void {
  listener?.();
}
