// What the page's starter (metro.databaseStarter.js, written into the web page ahead of the app's
// scripts), the database's worker and the app's connection agree on for a worker started ahead.

/** The ids of the two messages that a worker started ahead sends without a call. */
export const AHEAD_HELD_ID = 'held-ahead';
export const AHEAD_ANSWER_ID = 'opened-ahead';

/** Whether the worker took the lock on the database's files, or another tab of the app holds it. */
export interface AheadHeld {
  id: typeof AHEAD_HELD_ID;
  held: boolean;
}

/** How the worker's open went, once it holds the files. */
export interface AheadAnswer {
  id: typeof AHEAD_ANSWER_ID;
  /** Why the database could not be opened; absent when it is open. */
  error?: unknown;
  /** True when the open file holds every core table and column, as the set-up leaves it. */
  setUp?: true;
}

/** Set by the starter in the worker's global scope before the engine loads. */
export interface StartedAhead {
  __openDatabaseAhead?: {
    /** The database to open. */
    name: string;
    /** The lock on its files, which the worker holds while it has them open. */
    lock: string;
  };
}

/** What the starter leaves in the page for the app, when a session is stored. */
export interface PageDatabaseAhead {
  /** The database the worker opens. */
  name: string;
  /** The worker; null when none could be started. */
  worker: Worker | null;
  /** Whether the worker holds the files: false when another tab held them, or the worker failed. */
  held: Promise<boolean>;
  /** How the worker's open went, once it held the files. */
  opened: Promise<AheadAnswer>;
  /**
   * Settles once the page itself holds the lock: asked for once the worker held it, so it settles
   * when that worker is gone and the page goes on with a worker of its own.
   */
  pageHeld: Promise<void>;
}

export const PAGE_DATABASE_AHEAD = '__DATABASE_AHEAD__';

/** The starter's work, when it ran in this page and found a session. */
export function pageDatabaseAhead(): PageDatabaseAhead | null {
  return ((globalThis as Record<string, unknown>)[PAGE_DATABASE_AHEAD] as PageDatabaseAhead | undefined) ?? null;
}
