import { SECURE_DELETE } from './secureDelete';

/**
 * The rollback journal stays open for the connection's life and is emptied at each commit. The
 * browser's file pool writes and syncs a file's header each time a file is created or deleted, so
 * a journal made and deleted for every write transaction costs it two syncs more. Only the
 * connection's worker can reach the files (the pool holds them, and one tab at a time holds the database), so
 * the connection may keep its lock: it then never looks for a left-over journal before a read,
 * which an emptied journal would otherwise cost every read (opened and closed, with a sync). An
 * emptied journal keeps none of the rows it held, and a commit stays as atomic as before.
 */
const KEPT_JOURNAL = ['PRAGMA locking_mode = EXCLUSIVE;', 'PRAGMA journal_mode = TRUNCATE;'];

/** What every web connection runs right after its open, in this order, whichever worker opened it. */
export const WEB_OPEN_PRAGMAS: readonly string[] = [SECURE_DELETE, ...KEPT_JOURNAL];
