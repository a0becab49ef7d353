import { __failStatements } from '../../test/doubles/expoSqlite';
import { takeDatabaseStorageAway } from '../../test/storageLoss';
import { db } from './database';
import { isStorageLost, withStorageRecovery } from './databaseRecovery';
import { initDb } from './schema';

const insertNote = (title: string) => db.execute("INSERT INTO notes (title, created_at) VALUES (?, '2024-05-01')", [title]);
const notes = async () => (await db.execute<{ title: string }>('SELECT title FROM notes ORDER BY id')).rows.map((n) => n.title);

let log: jest.SpyInstance;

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
    expect(await notes()).toEqual(['sonra']);
    expect(log).toHaveBeenCalledWith('Database storage lost, opening it again:', expect.stringContaining('no such table: notes'));
  });

  it('gives the caller a failure that comes again after the database was opened anew', async () => {
    __failStatements('INSERT INTO notes', { times: 2 });
    const task = jest.fn(() => insertNote('hiç'));
    await expect(withStorageRecovery(task)).rejects.toThrow('disk I/O error');
    expect(task).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalledWith('Database storage lost, opening it again:', expect.stringContaining('disk I/O error'));
    await insertNote('yine');
    expect(await notes()).toEqual(['yine']);
  });

  it('runs a task that fails for another reason once, and does not open the database anew', async () => {
    const task = jest.fn(() => db.execute('INSERT INTO notes (title, created_at) VALUES (NULL, NULL)'));
    await expect(withStorageRecovery(task)).rejects.toThrow(/NOT NULL/);
    expect(task).toHaveBeenCalledTimes(1);
    expect(log).not.toHaveBeenCalled();
  });
});

it.each([
  ['a dropped table', true, new Error('Error code 1: no such table: chat_outbox')],
  ['a file the browser took away', true, new Error('Error code 10: disk I/O error')],
  ['a file pool another tab holds', true, new Error("NoModificationAllowedError: Failed to execute 'createSyncAccessHandle'")],
  ['a coded I/O failure', true, Object.assign(new Error('Call rejected'), { code: 'SQLITE_IOERR' })],
  ['a broken constraint', false, Object.assign(new Error('NOT NULL constraint failed: notes.title'), { code: 'SQLITE_CONSTRAINT' })],
  ['a statement with a typo', false, new Error('near "SELEC": syntax error')],
])('takes %s for lost storage: %s', (_, lost, failure) => {
  expect(isStorageLost(failure)).toBe(lost);
});
