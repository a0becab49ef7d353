import { db } from './database';
import { forgetDbSetUp, initDb } from './schema';
import { logger } from './logger';

/**
 * Failures that say the database's file or its tables were taken away under the connection (a
 * browser that cleared or evicted the page's storage, a file deleted beside the app), not that a
 * statement is wrong.
 */
const STORAGE_LOST =
  /no such table|disk I\/O error|SQLITE_IOERR|SQLITE_CANTOPEN|SQLITE_NOTADB|unable to open database|NoModificationAllowedError|NotAllowedError|not allowed|InvalidStateError|NotFoundError|Database not found|Statement not found/i;

const failureText = (error: unknown): string => {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  return typeof code === 'string' && code !== '' ? `${code} ${message}` : message;
};

export function isStorageLost(error: unknown): boolean {
  return STORAGE_LOST.test(failureText(error));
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

/** Registers what a module remembers of a finished set-up, forgotten when the database is opened anew. */
export function onDatabaseReopened(forget: () => void): void {
  forgetters.add(forget);
}

let recovery: Promise<void> | null = null;

/**
 * Opens the database anew after its storage was taken away, forgets every finished set-up and sets
 * the core tables up again. Callers meanwhile share the one recovery. Nothing is deleted: the
 * tables that are still there keep their rows.
 */
export function recoverDatabase(failure: unknown): Promise<void> {
  if (!recovery) {
    logger.info('Database storage lost, opening it again:', storageFailureCode(failure));
    recovery = (async () => {
      await db.reopen();
      forgetDbSetUp();
      for (const forget of forgetters) forget();
      await initDb();
    })().finally(() => {
      recovery = null;
    });
  }
  return recovery;
}

/**
 * Runs `task`; when it fails because the database's storage is gone, opens the database anew and
 * runs the task once more (the task sets up what it needs itself). A second failure, or any other,
 * reaches the caller.
 */
export async function withStorageRecovery<T>(task: () => Promise<T>): Promise<T> {
  try {
    return await task();
  } catch (failure) {
    if (!isStorageLost(failure)) throw failure;
    await recoverDatabase(failure);
    return task();
  }
}
