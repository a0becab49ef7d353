import { db, type Database, type SqlExecutor } from './database';

const CORE_TABLES = `
CREATE TABLE IF NOT EXISTS notes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  content TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS user (
  id INTEGER PRIMARY KEY,
  user_id TEXT, user_username TEXT, user_fullName TEXT, student_studentID TEXT,
  student_supervisor TEXT, student_lvl TEXT, student_faculty TEXT, student_departman TEXT,
  student_university TEXT, profile_postCount TEXT, profile_postImageCount TEXT
);
CREATE TABLE IF NOT EXISTS chats (
  id INTEGER PRIMARY KEY,
  chat_id TEXT, chat_id_hash TEXT, chat_type TEXT, chat_name TEXT, chat_image TEXT,
  chat_created_at TEXT, chat_joined_at TEXT, lastMessage_author TEXT, lastMessage_content TEXT,
  lastMessage_at TEXT, lastUpdate TEXT
);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  message_id TEXT, message_type TEXT, message_author TEXT, message_content TEXT,
  message_created_at TEXT, message_saved_at TEXT, message_seen_at TEXT, message_sendet TEXT,
  chat_id TEXT
);
CREATE TABLE IF NOT EXISTS documents (
  id INTEGER PRIMARY KEY,
  article_id TEXT, file_name TEXT, file_type TEXT, file_size TEXT, file_PathSource TEXT,
  file_PathLocal TEXT, category TEXT, university TEXT, faculty TEXT, departman TEXT,
  savedServer TEXT, savedLocal TEXT
);`;

const CHAT_OUTBOX = `CREATE TABLE IF NOT EXISTS chat_outbox (
  user_id TEXT NOT NULL,
  client_id TEXT NOT NULL,
  payload TEXT NOT NULL,
  error TEXT,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, client_id)
);`;

const CHAT_PENDING_RECEIPTS = `CREATE TABLE IF NOT EXISTS chat_pending_receipts (
  user_id TEXT NOT NULL,
  chat_type TEXT NOT NULL,
  message_id TEXT NOT NULL,
  saved_at TEXT NOT NULL,
  error TEXT,
  PRIMARY KEY (user_id, chat_type, message_id)
);`;

/** The seven tables that belong to the app core; the local wipe empties exactly these. */
export const CORE_TABLE_NAMES = [
  'notes',
  'user',
  'chats',
  'messages',
  'documents',
  'chat_outbox',
  'chat_pending_receipts',
] as const;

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
  if (await isSetUp(database)) return;
  await database.transaction(async (tx) => {
    await tx.execute(CORE_TABLES);
    await addMessageAuthorColumn(tx);
    await tx.execute(CHAT_OUTBOX);
    await tx.execute(CHAT_PENDING_RECEIPTS);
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
