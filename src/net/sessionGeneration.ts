/**
 * The generation of the stored session. A local wipe and every new token pair move it on, so
 * that work begun for an earlier session (a refresh, a request's repeat) can tell that the
 * tokens it would write or delete are no longer its own.
 */
let generation = 0;

export function sessionGeneration(): number {
  return generation;
}

export function advanceSessionGeneration(): void {
  generation += 1;
}
