/*
 * Checks the set-up of the core tables, and the user table on top of it, against a double of
 * expo-sqlite. The double's databases outlast a module reset, so calling `loadApp` twice in a test
 * acts as two runs of the app on one file, and `beforeEach` starts each test without a file.
 * `__failStatements` serves two ends: it provokes a failure, and it proves that a statement is not
 * run, because the test would fail if it were.
 */
import { __failStatements, __resetDatabases } from '../../test/doubles/expoSqlite';
import { CORE_TABLES_COMPLETE_CHECK, CREATE_CORE_TABLES } from './coreTables';

type Modules = {
  db: typeof import('./database').db;
  initDb: typeof import('./schema').initDb;
  CORE_TABLE_NAMES: typeof import('./schema').CORE_TABLE_NAMES;
  user: typeof import('./userTable');
};

/** A fresh run of the app on the database as it is on disk. */
function loadApp(): Modules {
  // What `initDb` remembers lives in its module, so without the reset a second load would get the
  // finished set-up of the first. The requires below follow one reset and so share one `db`.
  jest.resetModules();
  return {
    db: require('./database').db,
    initDb: require('./schema').initDb,
    CORE_TABLE_NAMES: require('./schema').CORE_TABLE_NAMES,
    user: require('./userTable'),
  };
}

/**
 * `table_info` lists columns in table order, which the check on the last column relies on.
 */
const columnsOf = async (db: Modules['db'], table: string) =>
  (await db.execute<{ name: string }>(`PRAGMA table_info(${table})`)).rows.map((c) => c.name);

beforeEach(() => __resetDatabases());

describe('initDb', () => {
  it('creates the seven core tables on a fresh install, messages ending with message_author_id', async () => {
    const { db, initDb, CORE_TABLE_NAMES } = loadApp();
    await initDb();
    const { rows } = await db.execute<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    // Copied before sorting, because `sort` works in place and would reorder the exported list
    // itself.
    expect(rows.map((r) => r.name)).toEqual([...CORE_TABLE_NAMES].sort());
    const messageColumns = await columnsOf(db, 'messages');
    expect(messageColumns[messageColumns.length - 1]).toBe('message_author_id');
    expect(await columnsOf(db, 'chat_outbox')).toEqual(['user_id', 'client_id', 'payload', 'error', 'created_at']);
  });

  it('migrates an earlier database: existing rows stay and get null in the new column', async () => {
    // `initDb` is not called on this load: the file then holds nothing but a `messages` table
    // without `message_author_id`.
    const earlier = loadApp();
    await earlier.db.execute(
      `CREATE TABLE messages (id INTEGER PRIMARY KEY, message_id TEXT, message_type TEXT, message_author TEXT,
        message_content TEXT, message_created_at TEXT, message_saved_at TEXT, message_seen_at TEXT,
        message_sendet TEXT, chat_id TEXT)`,
    );
    await earlier.db.execute("INSERT INTO messages (message_id, message_content) VALUES ('m1', 'merhaba')");

    const { db, initDb } = loadApp();
    await initDb();
    const { rows } = await db.execute('SELECT message_id, message_content, message_author_id FROM messages');
    expect(rows).toEqual([{ message_id: 'm1', message_content: 'merhaba', message_author_id: null }]);
  });

  it('adds no column again on a database that has it, and keeps every table on a second run', async () => {
    const first = loadApp();
    await first.initDb();
    await first.db.execute("INSERT INTO documents (article_id) VALUES ('a1')");

    const { db, initDb } = loadApp();
    await initDb();
    // SQLite refuses to add a column that exists, so the second run has to notice it; exactly one
    // match shows that it did.
    expect((await columnsOf(db, 'messages')).filter((c) => c === 'message_author_id')).toHaveLength(1);
    expect((await db.execute('SELECT article_id FROM documents')).rows).toEqual([{ article_id: 'a1' }]);
  });

  it('runs the set-up once for calls made before it resolves', async () => {
    const { initDb } = loadApp();
    const first = initDb();
    const second = initDb();
    // Compares the promises themselves: the second caller joins the run under way and does not
    // start another.
    expect(second).toBe(first);
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
  });

  it('forgets a failed set-up, so a later call runs it again and can succeed', async () => {
    const { db, initDb } = loadApp();
    __failStatements('chat_pending_receipts');
    const failed = initDb();
    // The rejection is awaited before the retry, so the failed run is over and forgotten when
    // `initDb` is called again.
    await expect(failed).rejects.toThrow('disk I/O error');
    const retried = initDb();
    expect(retried).not.toBe(failed);
    // The failure was not lifted by hand: it applied to one statement, and the retry gets through.
    await retried;
    expect(await columnsOf(db, 'chat_pending_receipts')).toContain('saved_at');
  });
});

describe('initDb on a database set up before', () => {
  const setUpEarlier = async () => {
    const earlier = loadApp();
    await earlier.initDb();
    await earlier.db.execute("INSERT INTO notes (title, created_at) VALUES ('ders', '2024-01-01')");
    return earlier;
  };

  it('changes nothing and runs no table statement or commit when every table and column is there', async () => {
    await setUpEarlier();
    // The trap stays armed for ten hits, so a failure that was swallowed and tried again would
    // still meet it.
    __failStatements(/CREATE|ALTER|BEGIN|COMMIT/, { times: 10 });
    const { db, initDb } = loadApp();
    await expect(initDb()).resolves.toBeUndefined();
    expect((await db.execute('SELECT title FROM notes')).rows).toEqual([{ title: 'ders' }]);
  });

  it.each([
    ['a core table was dropped', 'DROP TABLE user', 'user'],
    ['a table added later is missing', 'DROP TABLE chat_pending_receipts', 'chat_pending_receipts'],
  ])('sets up what is missing when %s, keeping the other rows', async (_case, damage, table) => {
    const earlier = await setUpEarlier();
    await earlier.db.execute(damage);
    const { db, initDb } = loadApp();
    await initDb();
    // `table_info` gives no rows for a table that does not exist, so any column at all proves that
    // the table was made again.
    expect(await columnsOf(db, table)).not.toHaveLength(0);
    expect((await db.execute('SELECT title FROM notes')).rows).toEqual([{ title: 'ders' }]);
  });
});

describe('a file found set up as its connection opened', () => {
  const OLDER_MESSAGES = `CREATE TABLE messages (id INTEGER PRIMARY KEY, message_id TEXT, message_type TEXT, message_author TEXT,
    message_content TEXT, message_created_at TEXT, message_saved_at TEXT, message_seen_at TEXT, message_sendet TEXT, chat_id TEXT)`;

  it.each([
    ['a file the set-up made', null, true],
    ['an older file whose messages lack the added column', OLDER_MESSAGES, false],
  ])('the check run after the tables were made passes only for %s', async (_case, earlierMessages, complete) => {
    const { db } = loadApp();
    if (earlierMessages) await db.execute(earlierMessages);
    // An existing `messages` table is left as it is, so the older file still lacks
    // `message_author_id` after this, and the check below fails naming that column.
    await db.execute(CREATE_CORE_TABLES);
    const check = db.execute(CORE_TABLES_COMPLETE_CHECK);
    await (complete ? expect(check).resolves.toBeDefined() : expect(check).rejects.toThrow(/message_author_id/));
  });

  it('spares the set-up its read of the tables once, and reads them when it is asked to set up again', async () => {
    // Makes the file complete first, so that the claim of the mocked open further down is true.
    await loadApp().initDb();
    jest.resetModules();
    // `doMock` is not hoisted as `jest.mock` is, so it applies only to modules required after this
    // line. The wrapper keeps the real connection and adds the flag to it.
    jest.doMock('./openAppDatabase', () => {
      const real: typeof import('./openAppDatabase') = jest.requireActual('./openAppDatabase');
      return { openAppDatabase: async (name: string) => Object.assign(await real.openAppDatabase(name), { setUpAtOpen: true }) };
    });
    try {
      const schema: typeof import('./schema') = require('./schema');
      // Armed for a single read of the tables. The first `initDb` must leave it unused, so that it
      // is still there to fail the second one.
      __failStatements(/sqlite_master/, { times: 1, message: 'the tables were read' });
      await expect(schema.initDb()).resolves.toBeUndefined();
      schema.forgetDbSetUp();
      await expect(schema.initDb()).rejects.toThrow('the tables were read');
    } finally {
      // A module reset does not remove a mock registered this way; without this, later tests would
      // open their databases through the wrapper.
      jest.dontMock('./openAppDatabase');
    }
  });
});

describe('user table', () => {
  it('gives null while empty, and the last row once filled', async () => {
    const { initDb, user } = loadApp();
    await initDb();
    expect(await user.SQL_USER_selectOne()).toBeNull();
    await user.SQL_USER_insert({ user_id: '1', user_fullName: 'Ayşe' });
    await user.SQL_USER_insert({ user_id: '2', user_fullName: 'Mert', postCount: 3 });
    // The second insert adds a row, and the read gives the newest. `postCount` goes in as the
    // number 3 and comes back as the text '3' under `profile_postCount`.
    expect(await user.SQL_USER_selectOne()).toMatchObject({ user_id: '2', user_fullName: 'Mert', profile_postCount: '3' });
    await user.SQL_USER_dropTable();
    // A missing table is an error, whereas an empty one gives null.
    await expect(user.SQL_USER_selectOne()).rejects.toThrow(/no such table/);
  });
});
