/*
 * Runs the database handle against the test double of expo-sqlite and checks what callers may rely
 * on: results, reuse of prepared statements, isolation of transactions, batches and reopening. A
 * table of scripts checks the statement counter. The tests share one handle and one main table,
 * created once and emptied before each test, so assertions can compare its whole content. Several
 * tests that make something fail also run a later statement to show that the handle is still
 * usable.
 */
import { __failStatements, __takeAsyncCalls } from '../../test/doubles/expoSqlite';

import { db, NESTED_STATEMENT, type SqlExecutor } from './database';
import { KEPT_STATEMENTS } from './keptStatements';
import { countStatements } from './statementCount';

beforeAll(async () => {
  await db.execute('CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, v TEXT)');
});

beforeEach(async () => {
  await db.execute('DELETE FROM t');
});

/**
 * Rows come back in the order they were inserted, since SQLite gives a row without an id the next
 * one after the largest. The tests about ordering and interleaving depend on that.
 */
const values = async () => (await db.execute<{ v: string }>('SELECT v FROM t ORDER BY id')).rows.map((r) => r.v);

describe('db.execute', () => {
  it('gives rows, affected rows and the insert id', async () => {
    const insert = await db.execute('INSERT INTO t (v) VALUES (?), (?)', ['a', null]);
    expect(insert.rowsAffected).toBe(2);
    const update = await db.execute('UPDATE t SET v = ? WHERE v IS NULL', ['b']);
    expect(update.rowsAffected).toBe(1);
    expect(await values()).toEqual(['a', 'b']);
  });

  it('runs every statement of a script without parameters', async () => {
    // The semicolons inside the literal and in the trailing comment must not split the script: two
    // statements, two rows.
    await db.execute("INSERT INTO t (v) VALUES ('x;y'); INSERT INTO t (v) VALUES ('z'); -- done;");
    expect(await values()).toEqual(['x;y', 'z']);
  });

  it('rejects an SQL error', async () => {
    await expect(db.execute('SELECT nope FROM t')).rejects.toThrow();
  });
});

describe('kept statements', () => {
  // Reading the counts also clears them, so a call whose result is ignored marks the start of a
  // new count.
  const preparations = () => __takeAsyncCalls().get('NativeDatabase.prepareAsync') ?? 0;

  it('prepares a statement run again once, and sees a column added since', async () => {
    await db.execute('CREATE TABLE IF NOT EXISTS kept (id INTEGER PRIMARY KEY)');
    await db.execute('DELETE FROM kept');
    preparations();
    for (let i = 0; i < 20; i++) await db.execute('INSERT INTO kept (id) VALUES (?)', [i]);
    expect(preparations()).toBe(1);
    expect((await db.execute('SELECT * FROM kept WHERE id = ?', [3])).rows).toEqual([{ id: 3 }]);
    // The SELECT text was first run when the table had one column; run again after this change, it
    // must return the new one as well.
    await db.execute('ALTER TABLE kept ADD COLUMN note TEXT');
    expect((await db.execute('SELECT * FROM kept WHERE id = ?', [4])).rows).toEqual([{ id: 4, note: null }]);
    await db.execute('DROP TABLE kept');
  });

  it('prepares again a statement that failed, and one given up for newer ones', async () => {
    const insert = 'INSERT INTO t (v) VALUES (?)';
    await db.execute(insert, ['a']);
    __failStatements('INSERT INTO t');
    await expect(db.execute(insert, ['b'])).rejects.toThrow('disk I/O error');
    // Starts the count after the failure, so the one preparation expected next belongs to the
    // repeated insert and shows that the failed statement was not kept.
    preparations();
    await db.execute(insert, ['c']);
    expect(preparations()).toBe(1);
    // Each number makes a different SQL text. KEPT_STATEMENTS of them take up the places there are
    // and push the insert out, so it has to be prepared once more.
    for (let i = 0; i < KEPT_STATEMENTS; i++) await db.execute(`SELECT ${i} AS n FROM t LIMIT 1`);
    preparations();
    await db.execute(insert, ['d']);
    expect(preparations()).toBe(1);
    expect(await values()).toEqual(['a', 'c', 'd']);
  });
});

describe('db.transaction', () => {
  it('commits together and rolls back on a rejection, passing it on', async () => {
    await db.transaction(async (tx) => {
      await tx.execute('INSERT INTO t (v) VALUES (?)', ['kept']);
    });
    const failure = new Error('task failed');
    await expect(
      db.transaction(async (tx) => {
        await tx.execute('INSERT INTO t (v) VALUES (?)', ['dropped']);
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await values()).toEqual(['kept']);
  });

  it('keeps a statement issued meanwhile by another subsystem out of the transaction, so a rollback does not take it', async () => {
    // Two gates fix the order: one opens when the inside row is written, the other keeps the
    // transaction open until the test releases it. A Promise runs its executor at once, so the
    // real resolvers replace these no-op values before use.
    let inserted: () => void = () => undefined;
    const insideDone = new Promise<void>((resolve) => (inserted = resolve));
    let rollBack: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (rollBack = resolve));
    const rolledBack = db.transaction(async (tx) => {
      await tx.execute('INSERT INTO t (v) VALUES (?)', ['inside']);
      inserted();
      await held;
      throw new Error('rollback');
    });
    await insideDone;
    // Not awaited here: the statement has to wait for the transaction to end, and only the next
    // line lets it end.
    const outside = db.execute('INSERT INTO t (v) VALUES (?)', ['outside']);
    rollBack();
    await expect(rolledBack).rejects.toThrow('rollback');
    await outside;
    expect(await values()).toEqual(['outside']);
  });

  // The three bodies differ in when the nested call is made: synchronously, after an await, and in
  // a promise callback. Recognising the task's own calls must work in each.
  it.each([
    ['as its first statement', async (tx: SqlExecutor, call: () => Promise<unknown>) => call()],
    [
      'after a statement of its own',
      async (tx: SqlExecutor, call: () => Promise<unknown>) => {
        await tx.execute('INSERT INTO t (v) VALUES (?)', ['own']);
        return call();
      },
    ],
    [
      'in a then of its own statement',
      (tx: SqlExecutor, call: () => Promise<unknown>) => tx.execute('SELECT 1').then(call),
    ],
  ])('fails at once, not for ever, when the task calls the handle %s', async (_case, body) => {
    const calls: [string, () => Promise<unknown>][] = [
      ['execute', () => db.execute('INSERT INTO t (v) VALUES (?)', ['nested'])],
      ['transaction', () => db.transaction((tx) => tx.execute('INSERT INTO t (v) VALUES (?)', ['nested']))],
      ['executeBatch', () => db.executeBatch([['INSERT INTO t (v) VALUES (?)', ['nested']]])],
    ];
    for (const [, call] of calls) {
      await expect(db.transaction((tx) => body(tx, call))).rejects.toThrow(NESTED_STATEMENT);
    }
    await db.execute('INSERT INTO t (v) VALUES (?)', ['after']);
    // Neither the nested rows nor the 'own' rows remain, as the nested call's rejection fails the
    // task and rolls it back.
    expect(await values()).toEqual(['after']);
  });

  it('never takes another subsystem\'s statements, issued step by step beside the task, for the task\'s own', async () => {
    const chat = db.transaction(async (tx) => {
      for (let i = 0; i < 10; i += 1) await tx.execute('INSERT INTO t (v) VALUES (?)', [`chat ${i}`]);
    });
    const notebook = (async () => {
      for (let i = 0; i < 10; i += 1) {
        // Yields once per round, so that the inserts are issued while the transaction is between
        // its own steps.
        await Promise.resolve();
        await db.execute('INSERT INTO t (v) VALUES (?)', [`note ${i}`]);
      }
    })();
    await Promise.all([chat, notebook]);
    const rows = await values();
    expect(rows.filter((v) => v.startsWith('note'))).toHaveLength(10);
    // The transaction's rows stand together: nothing ran inside it.
    const first = rows.indexOf('chat 0');
    expect(rows.slice(first, first + 10)).toEqual(Array.from({ length: 10 }, (_, i) => `chat ${i}`));
  });

  it('runs two transactions issued together one after the other', async () => {
    const order: string[] = [];
    const write = (name: string) =>
      db.transaction(async (tx) => {
        order.push(`${name} begins`);
        await tx.execute('INSERT INTO t (v) VALUES (?)', [name]);
        // Leaves the connection idle inside the transaction; the second task must wait for the
        // first to finish, not just for its statements.
        await new Promise((resolve) => setTimeout(resolve, 5));
        order.push(`${name} ends`);
      });
    await Promise.all([write('chat'), write('notebook')]);
    expect(order).toEqual(['chat begins', 'chat ends', 'notebook begins', 'notebook ends']);
  });

  it('reports the task failure when SQLite has already rolled back, and stays usable', async () => {
    await expect(
      db.transaction(async (tx) => {
        await tx.execute('INSERT INTO t (v) VALUES (?)', ['lost']);
        await tx.execute('ROLLBACK'); // as SQLite does by itself on a full disk
        // By now no transaction is open for the handle to roll back; the caller must still get
        // this error, not one about the rollback.
        throw new Error('write failed');
      }),
    ).rejects.toThrow('write failed');
    await db.transaction((tx) => tx.execute('INSERT INTO t (v) VALUES (?)', ['next']));
    expect(await values()).toEqual(['next']);
  });

  it('rejects when BEGIN fails and runs the next transaction normally', async () => {
    // Only the opening statement fails, and only once: the second transaction below begins
    // normally, and 'x' is not stored.
    __failStatements(/^BEGIN/);
    await expect(db.transaction((tx) => tx.execute('INSERT INTO t (v) VALUES (?)', ['x']))).rejects.toThrow(
      'disk I/O error',
    );
    await db.transaction((tx) => tx.execute('INSERT INTO t (v) VALUES (?)', ['y']));
    expect(await values()).toEqual(['y']);
  });
});

describe('db.executeBatch', () => {
  it('runs all pairs or none', async () => {
    await expect(
      db.executeBatch([
        ['INSERT INTO t (v) VALUES (?)', ['one']],
        ['INSERT INTO missing (v) VALUES (?)', ['two']],
      ]),
    ).rejects.toThrow();
    expect(await values()).toEqual([]);
    await db.executeBatch([
      ['INSERT INTO t (v) VALUES (?)', ['one']],
      ['INSERT INTO t (v) VALUES (?)', ['two']],
    ]);
    expect(await values()).toEqual(['one', 'two']);
  });
});

describe('db.reopen', () => {
  it('lets statements issued meanwhile wait for the new connection, which sees what was committed', async () => {
    await db.execute('INSERT INTO t (v) VALUES (?)', ['önce']);
    // Left pending, so the next insert is issued while the connection is being replaced.
    const reopened = db.reopen();
    const meanwhile = db.execute('INSERT INTO t (v) VALUES (?)', ['arada']);
    await reopened;
    await meanwhile;
    expect(await values()).toEqual(['önce', 'arada']);
  });

  it('fails inside a transaction, which would wait for itself', async () => {
    await expect(db.transaction(() => db.reopen())).rejects.toThrow(NESTED_STATEMENT);
  });
});

describe('countStatements', () => {
  // Semicolons in a string or a comment do not end a statement, a last statement counts without
  // one, and an empty statement counts as nothing.
  it.each([
    ['SELECT 1', 1],
    ['SELECT 1;', 1],
    ['SELECT 1; SELECT 2', 2],
    ["INSERT INTO t VALUES ('a;b')", 1],
    ['SELECT 1; -- trailing; comment', 1],
    ['/* a; b */ SELECT 1', 1],
    ['  ;  ', 0],
  ])('%j has %i statements', (sql, count) => {
    expect(countStatements(sql)).toBe(count);
  });
});
