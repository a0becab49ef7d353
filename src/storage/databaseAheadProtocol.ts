// What the page's starter (metro.databaseStarter.js, written into the web page ahead of the app's
// scripts), the database's worker and the app's connection agree on for a worker started ahead.

/** The id of the one answer that a worker started ahead gives without a call: how its open went. */
export const AHEAD_ANSWER_ID = 'opened-ahead';

export interface AheadAnswer {
  id: typeof AHEAD_ANSWER_ID;
  /** Why the database could not be opened; absent when it is open. */
  error?: unknown;
}

/** Set by the starter in the worker's global scope before the engine loads: the database to open. */
export interface StartedAhead {
  __openDatabaseAhead?: string;
}

/** What the starter leaves in the page for the app, when a session is stored. */
export interface PageDatabaseAhead {
  /** The database the worker opens. */
  name: string;
  /** True once the page holds the database's files, false when another tab of the app held them. */
  held: Promise<boolean>;
  /** The worker, once the files were held; null before, or when none could be started. */
  worker: Worker | null;
  /** The worker's answer on its open, or an error when the worker failed to start. */
  opened: Promise<AheadAnswer> | null;
}

export const PAGE_DATABASE_AHEAD = '__DATABASE_AHEAD__';

/** The starter's work, when it ran in this page and found a session. */
export function pageDatabaseAhead(): PageDatabaseAhead | null {
  return (globalThis as Record<string, unknown>)[PAGE_DATABASE_AHEAD] as PageDatabaseAhead | null ?? null;
}
