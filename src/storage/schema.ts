import { CORE_TABLE_NAMES, CREATE_CORE_TABLES } from './coreTables';
import { db, type Database, type SqlExecutor } from './database';

export { CORE_TABLE_NAMES } from './coreTables';

async function addMessageAuthorColumn(tx: SqlExecutor): Promise<void> {
  const { rows } = await tx.execute<{ name: string }>('PRAGMA table_info(messages)');
  if (!rows.some((column) => column.name === 'message_author_id')) {
    await tx.execute('ALTER TABLE messages ADD COLUMN message_author_id TEXT;');
  }
}

/**
 * Whether the file already holds everything the set-up makes: the seven tables and the added
 * column. One read, where the set-up itself is a transaction whose statements and commit cost a
 * start on the web far more, to find nothing to do on every start but the first.
 */
async function isSetUp(database: Database): Promise<boolean> {
  const names = CORE_TABLE_NAMES.map(() => '?').join(', ');
  const { rows } = await database.execute<{ tables: number; authorColumn: number }>(
    `SELECT (SELECT count(*) FROM sqlite_master WHERE type = 'table' AND name IN (${names})) AS tables,
      (SELECT count(*) FROM pragma_table_info('messages') WHERE name = 'message_author_id') AS authorColumn`,
    [...CORE_TABLE_NAMES],
  );
  return rows[0]?.tables === CORE_TABLE_NAMES.length && rows[0]?.authorColumn === 1;
}

/** One transaction: one commit to the file instead of one per table (the web's storage syncs each). */
async function setUp(database: Database): Promise<void> {
  if ((await database.takeSetUpAtOpen()) || (await isSetUp(database))) return;
  await database.transaction(async (tx) => {
    await tx.execute(CREATE_CORE_TABLES);
    await addMessageAuthorColumn(tx);
  });
}

let setUpOnce: Promise<void> | null = null;

/**
 * Creates the core tables and runs the one migration, once per run of the app. A failed set-up
 * is forgotten before its callers hear of it, so the next call tries again.
 */
export function initDb(): Promise<void> {
  if (!setUpOnce) {
    setUpOnce = setUp(db).catch((error: unknown) => {
      setUpOnce = null;
      throw error;
    });
  }
  return setUpOnce;
}

/** Forgets a finished set-up: the database was opened anew and may have lost its tables. */
export function forgetDbSetUp(): void {
  setUpOnce = null;
}
