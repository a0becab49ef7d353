/*
 * Pins down how expo-sqlite behaves over the double with real database files: statement handling,
 * parameter binding, error wording, shared connections, transactions and locking. Most tests get a
 * database of their own from openFresh, write through the library and read the rows back with
 * bodies. Several start a statement without awaiting it, so the order of the awaits is part of
 * what they check. The last group covers the helpers that inject failures and clear the databases
 * away.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import * as SQLite from 'expo-sqlite';

import { __databaseDirectory, __failOpen, __failStatements, __resetDatabases } from './expoSqlite';

/**
 * An INTEGER PRIMARY KEY is SQLite's row id, so inserts without an id number the rows 1, 2 and so
 * on in a new table.
 */
const SCHEMA = 'CREATE TABLE IF NOT EXISTS note (id INTEGER PRIMARY KEY, body TEXT);';

/**
 * Kept for the whole file and never set back, so names do not repeat. Tests also use it to rebuild
 * the name of the file openFresh opened last, which works only until openFresh is called again.
 */
let fileCounter = 0;

/** A database file of its own for each test. */
async function openFresh(setUp = ''): Promise<SQLite.SQLiteDatabase> {
  fileCounter += 1;
  const db = await SQLite.openDatabaseAsync(`case-${fileCounter}.db`);
  await db.execAsync(`${setUp}${SCHEMA}`);
  return db;
}

async function bodies(db: SQLite.SQLiteDatabase): Promise<string[]> {
  const rows = await db.getAllAsync<{ body: string }>('SELECT body FROM note ORDER BY id');
  return rows.map((row) => row.body);
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

describe('statements', () => {
  it('runs every statement of one execAsync text, ";" inside literals and trigger bodies included', async () => {
    const db = await openFresh();
    // Splitting this text at every ";" would break the literal 'a;b', the trigger body and the
    // comment. The trigger adds two log rows per note, so two notes give the four lines expected
    // below.
    await db.execAsync(`
      CREATE TABLE log (line TEXT);
      CREATE TRIGGER note_log AFTER INSERT ON note BEGIN
        INSERT INTO log VALUES ('added; ' || NEW.body);
        INSERT INTO log VALUES ('twice');
      END;
      INSERT INTO note (body) VALUES ('a;b'); -- a comment; with a semicolon
      INSERT INTO note (body) VALUES ('c');
      -- nothing but a comment after the last statement
    `);
    expect(await bodies(db)).toEqual(['a;b', 'c']);
    expect(await db.getAllAsync('SELECT line FROM log')).toEqual([
      { line: 'added; a;b' },
      { line: 'twice' },
      { line: 'added; c' },
      { line: 'twice' },
    ]);
  });

  it('gives lastInsertRowId and changes from runAsync', async () => {
    const db = await openFresh();
    expect(await db.runAsync('INSERT INTO note (body) VALUES (?)', 'a')).toMatchObject({ lastInsertRowId: 1, changes: 1 });
    await db.runAsync('INSERT INTO note (body) VALUES (?)', 'b');
    // Without a WHERE the update changes both rows, hence 2 changes. An UPDATE does not move the
    // last insert id, which stays at 2 from the insert of 'b'.
    expect(await db.runAsync('UPDATE note SET body = ?', 'z')).toMatchObject({ lastInsertRowId: 2, changes: 2 });
  });

  it('cuts lastInsertRowId to 32 bits as the Android module does', async () => {
    const db = await openFresh();
    // 2 ** 32 + 5 is 4294967301; its low 32 bits are 5.
    const result = await db.runAsync('INSERT INTO note (id, body) VALUES (?, ?)', 2 ** 32 + 5, 'big');
    expect(result.lastInsertRowId).toBe(5);
  });

  it('gives null from getFirstAsync when no row matches', async () => {
    const db = await openFresh();
    expect(await db.getFirstAsync('SELECT * FROM note WHERE id = ?', 1)).toBeNull();
  });

  // A named value binds only when its key carries the "$" too, so { a: 2 } matches nothing and $a
  // stays NULL. Missing positional values also become NULL without an error.
  it.each([
    ['positional', 'SELECT ? AS a, ? AS b', [1, 'x'], { a: 1, b: 'x' }],
    ['named with prefix', 'SELECT $a AS a, $b AS b', { $a: 2, $b: 'y' }, { a: 2, b: 'y' }],
    ['named without prefix is ignored', 'SELECT $a AS a', { a: 2 }, { a: null }],
    ['missing value binds NULL', 'SELECT ? AS a, ? AS b', [1], { a: 1, b: null }],
    ['whole number binds as integer', 'SELECT typeof(?) AS a, typeof(?) AS b', [3, 3.5], { a: 'integer', b: 'real' }],
    ['boolean binds as 0/1', 'SELECT ? AS a', [true], { a: 1 }],
  ])('binds parameters the device way: %s', async (_label, sql, params, row) => {
    const db = await openFresh();
    expect(await db.getFirstAsync(sql, params as SQLite.SQLiteBindParams)).toEqual(row);
  });

  it('returns blobs as Uint8Array', async () => {
    const db = await openFresh();
    // The byte array is one value for the single "?", not a list of three parameters.
    expect(await db.getFirstAsync('SELECT ? AS b', new Uint8Array([1, 2, 3]))).toEqual({ b: new Uint8Array([1, 2, 3]) });
  });

  it('compiles only the first statement of a prepared text, as sqlite3_prepare_v2 does', async () => {
    const db = await openFresh();
    // The second INSERT is dropped without an error, so a text with several statements has to go
    // through execAsync.
    await db.runAsync("INSERT INTO note (body) VALUES ('one'); INSERT INTO note (body) VALUES ('two')");
    expect(await bodies(db)).toEqual(['one']);
  });

  it('runs a finished statement again when it is stepped again (getFirstAsync of an INSERT inserts twice)', async () => {
    const db = await openFresh();
    // The INSERT finishes without giving a row, and asking for the first row steps it again.
    // Writes therefore belong in runAsync.
    await db.getFirstAsync("INSERT INTO note (body) VALUES ('x')");
    expect(await bodies(db)).toEqual(['x', 'x']);
  });

  it('reports SQLite errors the way the Android module words them', async () => {
    const db = await openFresh();
    await db.runAsync('INSERT INTO note (id, body) VALUES (1, ?)', 'a');
    // The message is compared in full, and the error code in it is a raw control character, not
    // digits. The execAsync error below has no such code part.
    await expect(db.runAsync('INSERT INTO note (id, body) VALUES (1, ?)', 'b')).rejects.toMatchObject({
      code: 'ERR_INTERNAL_SQLITE_ERROR',
      message: "Call to function 'NativeStatement.runAsync' has been rejected.\n→ Caused by: Error code \u0013: UNIQUE constraint failed: note.id",
    });
    await expect(db.execAsync('SELECT * FROM missing')).rejects.toThrow(
      "Call to function 'NativeDatabase.execAsync' has been rejected.\n→ Caused by: no such table: missing",
    );
  });

  it('answers on a later turn, not within the calling one', async () => {
    const db = await openFresh();
    let answered = false;
    const pending = db.getFirstAsync('SELECT 1').then(() => {
      answered = true;
    });
    // Two awaits let two rounds of queued promise callbacks run. An answer given within the
    // calling turn could show up by then; a real later turn cannot.
    await Promise.resolve();
    await Promise.resolve();
    expect(answered).toBe(false);
    await pending;
    expect(answered).toBe(true);
  });

  it('gives every opener of the same file one shared connection, closed with its last holder', async () => {
    const first = await openFresh();
    // The counter has not moved, so this opens the same file again. The BEGIN sent through one
    // handle then shows up on the other, which proves that they share a connection.
    const second = await SQLite.openDatabaseAsync(`case-${fileCounter}.db`);
    await first.execAsync('BEGIN');
    expect(await second.isInTransactionAsync()).toBe(true);
    await first.execAsync('ROLLBACK');
    // This gives up only the first handle's hold; the connection must keep working for the second.
    await first.closeAsync();
    expect(await second.getAllAsync('SELECT * FROM note')).toEqual([]);
    await second.closeAsync();
    await expect(second.getAllAsync('SELECT * FROM note')).rejects.toThrow('Access to closed resource');
  });
});

describe('transactions', () => {
  it('rolls back a withTransactionAsync whose task fails', async () => {
    const db = await openFresh();
    await expect(
      db.withTransactionAsync(async () => {
        await db.runAsync("INSERT INTO note (body) VALUES ('lost')");
        throw new Error('task failed');
      }),
    ).rejects.toThrow('task failed');
    expect(await bodies(db)).toEqual([]);
  });

  it('lets a statement issued while withTransactionAsync awaits land inside it and roll back with it', async () => {
    const db = await openFresh();
    let outsider: Promise<unknown> = Promise.resolve();
    await expect(
      db.withTransactionAsync(async () => {
        await db.runAsync("INSERT INTO note (body) VALUES ('inside')");
        // Not awaited, and sent on the connection whose transaction is open, so it becomes part of
        // that transaction. The pause gives it time to run before the error triggers the rollback.
        // Its promise still resolves, although its row is gone afterwards.
        outsider = db.runAsync("INSERT INTO note (body) VALUES ('outsider')");
        await pause(20);
        throw new Error('task failed');
      }),
    ).rejects.toThrow('task failed');
    await outsider;
    expect(await bodies(db)).toEqual([]);
  });

  it('keeps a statement issued on the main handle during withExclusiveTransactionAsync out of it', async () => {
    // The transaction writes on a connection of its own, and WAL still allows one writer at a
    // time. The busy timeout lets the main handle wait up to 2000 ms for the lock, far longer than
    // the 20 ms pause.
    const db = await openFresh('PRAGMA journal_mode = WAL; PRAGMA busy_timeout = 2000;');
    let outsider: Promise<unknown> = Promise.resolve();
    await expect(
      db.withExclusiveTransactionAsync(async (txn) => {
        await txn.runAsync("INSERT INTO note (body) VALUES ('inside')");
        // The main connection waits for the transaction's write lock, then writes on its own.
        outsider = db.runAsync("INSERT INTO note (body) VALUES ('outsider')");
        await pause(20);
        throw new Error('task failed');
      }),
    ).rejects.toThrow('task failed');
    // It can finish only once the rollback has freed the lock, so it is awaited after the
    // transaction, not inside it.
    await outsider;
    expect(await bodies(db)).toEqual(['outsider']);
  });

  it('commits withExclusiveTransactionAsync work done through txn', async () => {
    const db = await openFresh('PRAGMA journal_mode = WAL; PRAGMA busy_timeout = 2000;');
    await db.withExclusiveTransactionAsync(async (txn) => {
      await txn.runAsync("INSERT INTO note (body) VALUES ('kept')");
    });
    expect(await bodies(db)).toEqual(['kept']);
  });

  it('fails a write that meets another connection\'s lock at once when no busy timeout is set', async () => {
    const db = await openFresh('PRAGMA journal_mode = WAL;');
    let outsider: Promise<unknown> = Promise.resolve();
    await db.withExclusiveTransactionAsync(async (txn) => {
      await txn.runAsync("INSERT INTO note (body) VALUES ('inside')");
      outsider = db.runAsync("INSERT INTO note (body) VALUES ('outsider')");
      // Awaited while the task still runs, because the lock is held only until the transaction
      // ends. The rejection is handled here, so the task completes and 'inside' is committed.
      await expect(outsider).rejects.toThrow('database is locked');
    });
    expect(await bodies(db)).toEqual(['inside']);
  });
});

describe('test helpers', () => {
  it('fails the next open once with __failOpen', async () => {
    __failOpen();
    await expect(SQLite.openDatabaseAsync('broken.db')).rejects.toThrow(/Could not open database/);
    // The single failure is spent, so the same name now opens normally.
    const db = await SQLite.openDatabaseAsync('broken.db');
    expect(await db.getFirstAsync('SELECT 1 AS one')).toEqual({ one: 1 });
  });

  it('fails matching statements with __failStatements, leaving no effect', async () => {
    const db = await openFresh();
    __failStatements('INSERT INTO note', { message: 'database or disk is full', code: 'SQLITE_FULL' });
    await expect(db.runAsync("INSERT INTO note (body) VALUES ('a')")).rejects.toThrow('database or disk is full');
    // This text matches the pattern too, but the one armed failure was used by the runAsync above.
    // Finding only 'b' shows that the failed insert left no row.
    await expect(db.execAsync("INSERT INTO note (body) VALUES ('b')")).resolves.toBeUndefined();
    expect(await bodies(db)).toEqual(['b']);
  });

  it('still reports errors the device way after jest.resetModules (as in a later test file)', async () => {
    // The native addon stays loaded and keeps the SqliteError class of its first loader.
    jest.resetModules();
    // The import at the top stays bound to the copy loaded before the reset; only a new require
    // gets a fresh one.
    const reloaded = require('expo-sqlite') as typeof SQLite;
    const db = await reloaded.openDatabaseAsync('reloaded.db');
    await expect(db.execAsync('SELECT * FROM missing')).rejects.toMatchObject({ code: 'ERR_INTERNAL_SQLITE_ERROR' });
  });

  it('deletes the files and closes the handles with __resetDatabases', async () => {
    const db = await openFresh();
    const file = path.join(__databaseDirectory(), `case-${fileCounter}.db`);
    // Checked first, since the file's absence after the reset would prove nothing if it had never
    // existed.
    expect(fs.existsSync(file)).toBe(true);
    __resetDatabases();
    expect(fs.existsSync(file)).toBe(false);
    // The handle was never closed by the test, so this rejection shows that the reset closed it.
    await expect(db.getFirstAsync('SELECT 1')).rejects.toThrow('Access to closed resource');
  });
});
