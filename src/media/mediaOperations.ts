import type { MediaResult } from './mediaResult';

/**
 * Every media operation that may write a file is known here while it runs, so that the local
 * wipe can wait for it, and none may put a file in place while a wipe runs or once a wipe
 * has begun after it started.
 */

/** Moves on when a wipe begins and again when it ends. */
let generation = 0;
let wipesRunning = 0;
const running = new Map<Promise<unknown>, number>();

/** Handed to an operation when it starts; asked before the operation puts a file in place. */
export interface OperationTicket {
  readonly generation: number;
}

/** True while no wipe runs and none has begun since the operation started. */
export function mayPlaceFile(ticket: OperationTicket): boolean {
  return wipesRunning === 0 && ticket.generation === generation;
}

/** Runs one operation and keeps it known until it has ended. */
export function runTracked<T>(operation: (ticket: OperationTicket) => Promise<T>): Promise<T> {
  const ticket = { generation };
  const pending = operation(ticket);
  running.set(pending, ticket.generation);
  const forget = () => running.delete(pending);
  pending.then(forget, forget);
  return pending;
}

/**
 * One operation per key at a time: a call for a key whose operation runs receives that
 * operation's result. The entry is made before anything else can run and removed when the
 * operation ends, so a failure is never remembered.
 */
export function createFlightTable() {
  const inFlight = new Map<string, Promise<MediaResult>>();
  return {
    get: (key: string): Promise<MediaResult> | undefined => inFlight.get(key),
    run(key: string, operation: (ticket: OperationTicket) => Promise<MediaResult>): Promise<MediaResult> {
      const pending = inFlight.get(key);
      if (pending) return pending;
      const started = runTracked(operation);
      inFlight.set(key, started);
      const forget = () => {
        if (inFlight.get(key) === started) inFlight.delete(key);
      };
      started.then(forget, forget);
      return started;
    },
  };
}

export interface MediaWipeHold {
  /** Resolves when every operation that started before the hold has ended. */
  settled(): Promise<void>;
  /** Ends the hold; operations started during it still place no file. */
  release(): void;
}

/** Begins a wipe: from now on no running operation places a file until the hold is released. */
export function holdMediaForWipe(): MediaWipeHold {
  generation += 1;
  wipesRunning += 1;
  const wipeGeneration = generation;
  let released = false;
  return {
    async settled() {
      for (;;) {
        const earlier = [...running].filter(([, started]) => started < wipeGeneration).map(([op]) => op);
        if (earlier.length === 0) return;
        await Promise.allSettled(earlier);
      }
    },
    release() {
      if (released) return;
      released = true;
      wipesRunning -= 1;
      generation += 1;
    },
  };
}
