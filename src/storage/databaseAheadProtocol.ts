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

/** What a worker started ahead opens. */
export interface AheadOpen {
  /** The database to open. */
  name: string;
  /** The lock on its files, which the worker holds while it has them open. */
  lock: string;
}

/**
 * The starter names its worker with what it opens: the name is the worker's own from its first
 * line, so the worker needs no wrapper script to be told (a wrapper is a blob, whose
 * registration with the browser cost the page's start up to 30 ms on a busy machine).
 */
export const AHEAD_WORKER_NAME_PREFIX = 'kampus-database-ahead:';

/** What the worker's name asks it to open; null for a worker that the app started itself. */
export function aheadOpenOf(workerName: string | undefined): AheadOpen | null {
  if (!workerName?.startsWith(AHEAD_WORKER_NAME_PREFIX)) return null;
  try {
    const open = JSON.parse(workerName.slice(AHEAD_WORKER_NAME_PREFIX.length)) as Partial<AheadOpen> | null;
    return typeof open?.name === 'string' && typeof open.lock === 'string' ? { name: open.name, lock: open.lock } : null;
  } catch {
    return null;
  }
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
