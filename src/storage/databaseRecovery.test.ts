/*
 * Drives the recovery through the real `db` handle: storage is taken away or statements are made
 * to fail, then the tests check how often a task ran, which rows are left and what reached the
 * console. The console line is written only when a recovery begins, so its count stands for the
 * number of recoveries. The last group asks the classifier directly, with hand-made errors. All
 * tests share one database, emptied of notes before each.
 */
import { __failStatements } from '../../test/doubles/expoSqlite';
import { takeDatabaseStorageAway } from '../../test/storageLoss';
import { db } from './database';
import { isStorageLost, onDatabaseReopened, withStorageRecovery } from './databaseRecovery';
import { initDb } from './schema';

const insertNote = (title: string) => db.execute("INSERT INTO notes (title, created_at) VALUES (?, '2024-05-01')", [title]);
const notes = async () => (await db.execute<{ title: string }>('SELECT title FROM notes ORDER BY id')).rows.map((n) => n.title);

let log: jest.SpyInstance;

// The set-up comes first, as the DELETE needs the table; the spy comes last, so it counts only
// what the test itself logs.
beforeEach(async () => {
  await initDb();
  await db.execute('DELETE FROM notes');
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

describe('a statement whose storage was taken away', () => {
  it('opens the database anew, sets the tables up again and runs the task once more', async () => {
    await insertNote('önce');
    takeDatabaseStorageAway();
    const task = jest.fn(() => insertNote('sonra'));
    await withStorageRecovery(task);
    expect(task).toHaveBeenCalledTimes(2);
    // 'önce' went with the lost storage, so only the second run's row is there.
    expect(await notes()).toEqual(['sonra']);
    expect(log).toHaveBeenCalledWith('Database storage lost, opening it again:', expect.stringContaining('no such table: notes'));
  });

  it('gives the caller a failure that comes again after the database was opened anew', async () => {
    // Two failures cover the first run and the one after the recovery; the insert further down is
    // the third and goes through.
    __failStatements('INSERT INTO notes', { times: 2 });
    const task = jest.fn(() => insertNote('hiç'));
    await expect(withStorageRecovery(task)).rejects.toThrow('disk I/O error');
    expect(task).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalledWith('Database storage lost, opening it again:', expect.stringContaining('disk I/O error'));
    await insertNote('yine');
    expect(await notes()).toEqual(['yine']);
  });

  // The misspelt table gets as far as the count of core tables, which finds them standing. The
  // view's "not allowed" has a space, so the pattern's `NotAllowedError` does not match it.
  it.each([
    ['a broken constraint', /NOT NULL/, () => db.execute('INSERT INTO notes (title, created_at) VALUES (NULL, NULL)')],
    ['a misspelt table', /no such table: note\b/, () => db.execute("INSERT INTO note (title, created_at) VALUES ('x', '2024-05-01')")],
    ['a statement not allowed in a view', /not allowed/, () => db.execute('CREATE TEMP VIEW chosen AS SELECT title FROM notes WHERE id = ?', [1])],
  ])('runs a task that fails for another reason (%s) once, and does not open the database anew', async (_, failure, statement) => {
    await insertNote('bleibt');
    const task = jest.fn(statement);
    await expect(withStorageRecovery(task)).rejects.toThrow(failure);
    expect(task).toHaveBeenCalledTimes(1);
    expect(log).not.toHaveBeenCalled();
    expect(await notes()).toEqual(['bleibt']);
  });
});

describe('a task that a recovery overtook', () => {
  // A module's own table, set up once and forgotten when the database is opened anew.
  let setUp: Promise<unknown> | null = null;
  // Without this, `ensureTable` would hand the second run the old settled promise and the table
  // would not be created again.
  onDatabaseReopened(() => {
    setUp = null;
  });
  const ensureTable = () => (setUp ??= db.execute('CREATE TABLE IF NOT EXISTS kept_aside (x TEXT)'));

  it('runs again, set up anew, once the recovery that began while it ran has ended, without a second one', async () => {
    await ensureTable();
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const task = jest.fn(async () => {
      await ensureTable();
      await gate;
      return db.execute<{ n: number }>('SELECT count(*) AS n FROM kept_aside');
    });
    // The task starts before the loss, so it notes the recovery count first and then stops at the
    // gate with its table already set up.
    const running = withStorageRecovery(task);
    takeDatabaseStorageAway();
    await withStorageRecovery(() => insertNote('andere'));
    // The count now fails on `kept_aside` while the core tables stand again, which alone would not
    // pass for lost storage; the changed recovery count is what earns the second run.
    release();
    expect((await running).rows).toEqual([{ n: 0 }]);
    expect(task).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('what counts as lost storage', () => {
  const named = (name: string, message: string) => Object.assign(new Error(message), { name });

  // `NotFoundError` and `SQLITE_IOERR` appear only in the name or the code here, so these cases
  // fail if the message alone is searched.
  it.each([
    ['a file the browser took away', true, new Error('Error code 10: disk I/O error')],
    ['a file pool another tab holds', true, new Error("NoModificationAllowedError: Failed to execute 'createSyncAccessHandle'")],
    ['a file pool gone, known by its name alone', true, named('NotFoundError', 'A requested file or directory could not be found.')],
    ['a coded I/O failure', true, Object.assign(new Error('Call rejected'), { code: 'SQLITE_IOERR' })],
    ['a worker that stopped answering', true, Object.assign(new Error('database worker did not answer "run" within 10000 ms'), { code: 'DATABASE_WORKER_GONE' })],
    ['a broken constraint', false, Object.assign(new Error('NOT NULL constraint failed: notes.title'), { code: 'SQLITE_CONSTRAINT' })],
    ['a statement with a typo', false, new Error('near "SELEC": syntax error')],
    ['a misspelt table while the tables stand', false, new Error('Error code 1: no such table: chat_outbx')],
    ['a parameter in a view', false, new Error('parameters are not allowed in views')],
  ])('takes %s for lost storage: %s', async (_, lost, failure) => {
    expect(await isStorageLost(failure)).toBe(lost);
  });

  // Same kind of message as the misspelt table above, but the core tables now count 0, so the
  // answer turns to true.
  it('takes a missing table for lost storage once the set-up\'s tables are gone', async () => {
    takeDatabaseStorageAway();
    expect(await isStorageLost(new Error('Error code 1: no such table: chat_outbox'))).toBe(true);
  });
});
