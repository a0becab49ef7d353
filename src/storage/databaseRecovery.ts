import { db } from './database';
import { logger } from './logger';
import { CORE_TABLE_NAMES, forgetDbSetUp, initDb } from './schema';

/**
 * Failures that say the database's file was taken away under the connection (a browser that
 * cleared or evicted the page's storage, a file deleted beside the app) or that the connection
 * itself is gone (the web engine's worker failed, was closed or stopped answering), never that a
 * statement is wrong. The web engine's own failures are known by their names.
 */
const STORAGE_LOST =
  /disk I\/O error|SQLITE_IOERR|SQLITE_CANTOPEN|SQLITE_NOTADB|unable to open database|file is not a database|NoModificationAllowedError|NotAllowedError|InvalidStateError|NotFoundError|Database not found|Statement not found|DATABASE_WORKER_GONE/i;

/** A missing table: lost storage only when the app's own tables are gone, not a misspelt name. */
const MISSING_TABLE = /no such table/i;

const failureText = (error: unknown): string => {
  const { name, code } = (error ?? {}) as { name?: unknown; code?: unknown };
  const message = error instanceof Error ? error.message : String(error);
  return [name, code, message].filter((part) => typeof part === 'string' && part !== '').join(' ');
};

/** True when the failure by its own words means lost storage. */
const lostByItsWords = (error: unknown): boolean => STORAGE_LOST.test(failureText(error));

/** Whether the database still holds the core tables that the set-up creates. */
async function coreTablesStand(): Promise<boolean> {
  const { rows } = await db.execute<{ tables: number }>(
    `SELECT count(*) AS tables FROM sqlite_master WHERE type = 'table' AND name IN (${CORE_TABLE_NAMES.map(() => '?').join(', ')})`,
    [...CORE_TABLE_NAMES],
  );
  return Number(rows[0]?.tables) === CORE_TABLE_NAMES.length;
}

/**
 * Whether the failure means that the database's storage was lost. A statement that names a table
 * the database lacks counts only when the set-up's own tables are gone too: a name spelt wrong
 * leaves them standing.
 */
export async function isStorageLost(error: unknown): Promise<boolean> {
  const text = failureText(error);
  if (STORAGE_LOST.test(text)) return true;
  if (!MISSING_TABLE.test(text)) return false;
  try {
    return !(await coreTablesStand());
  } catch (failure) {
    return lostByItsWords(failure);
  }
}

/**
 * The failure as the console shows it: the database's own words (the last line of the message, as
 * the native module puts the cause last; the web engine's "Error code 10: disk I/O error").
 */
export function storageFailureCode(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return (message.split('\n').pop() ?? '').replace(/^→\s*Caused by:\s*/, '');
}

const forgetters = new Set<() => void>();
const writers: (() => Promise<void>)[] = [];

/** Registers what a module remembers of a finished set-up, forgotten when the database is opened anew. */
export function onDatabaseReopened(forget: () => void): void {
  forgetters.add(forget);
}

/**
 * Registers what a module writes into the database once it was opened anew and set up: what the
 * student typed or drew that the lost file held and the screen still shows. It runs inside the
 * recovery, before any task that waited for it, so it writes on `db` directly and never waits for
 * a queue of its module's own (the task that met the loss may hold it).
 */
export function onDatabaseRecovered(writeAgain: () => Promise<void>): void {
  writers.push(writeAgain);
}

let recovery: Promise<void> | null = null;
/** How many recoveries have begun: a task that began before one ran on the connection it replaced. */
let recoveries = 0;

/**
 * Opens the database anew after its storage was taken away, forgets every finished set-up, sets
 * the core tables up again and writes again what the modules kept of it. Callers meanwhile share
 * the one recovery. Nothing is deleted: the tables that are still there keep their rows.
 */
export function recoverDatabase(failure: unknown): Promise<void> {
  if (!recovery) {
    logger.info('Database storage lost, opening it again:', storageFailureCode(failure));
    recoveries += 1;
    recovery = (async () => {
      await db.reopen();
      forgetDbSetUp();
      for (const forget of forgetters) forget();
      await initDb();
      for (const writeAgain of writers) await writeAgain();
    })().finally(() => {
      recovery = null;
    });
  }
  return recovery;
}

/**
 * Runs `task`; when it fails because the database's storage is gone, opens the database anew and
 * runs the task once more (the task sets up what it needs itself). A task that a recovery begun
 * meanwhile failed (on the old connection, or on the new one before its module's tables were set
 * up again) runs once more after that recovery, without another. A second failure, or any other,
 * reaches the caller.
 */
export async function withStorageRecovery<T>(task: () => Promise<T>): Promise<T> {
  const begun = recoveries;
  try {
    return await task();
  } catch (failure) {
    if (recoveries !== begun && (MISSING_TABLE.test(failureText(failure)) || lostByItsWords(failure))) {
      await recovery;
      return task();
    }
    if (!(await isStorageLost(failure))) throw failure;
    await recoverDatabase(failure);
    return task();
  }
}
