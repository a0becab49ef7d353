// The core tables of "app.sqlite". Read by the set-up on the page and by the database's worker,
// which sets a file up by itself when the page started it ahead of the app's code; so this module
// imports nothing.

const FIRST_TABLES = `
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
  chat_id TEXT, message_author_id TEXT
);
CREATE TABLE IF NOT EXISTS documents (
  id INTEGER PRIMARY KEY,
  article_id TEXT, file_name TEXT, file_type TEXT, file_size TEXT, file_PathSource TEXT,
  file_PathLocal TEXT, category TEXT, university TEXT, faculty TEXT, departman TEXT,
  savedServer TEXT, savedLocal TEXT
);`;

const CHAT_OUTBOX = `
CREATE TABLE IF NOT EXISTS chat_outbox (
  user_id TEXT NOT NULL,
  client_id TEXT NOT NULL,
  payload TEXT NOT NULL,
  error TEXT,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, client_id)
);`;

const CHAT_PENDING_RECEIPTS = `
CREATE TABLE IF NOT EXISTS chat_pending_receipts (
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

/**
 * Every core table as it is made in a new file; messages made earlier lack their last column,
 * which the set-up adds to them.
 */
export const CREATE_CORE_TABLES = `${FIRST_TABLES}${CHAT_OUTBOX}${CHAT_PENDING_RECEIPTS}`;

/**
 * Fails unless the file holds everything the set-up makes, when run after its tables were made:
 * what may still be missing then is the column that the set-up adds to an older messages table.
 */
export const CORE_TABLES_COMPLETE_CHECK = 'SELECT message_author_id FROM messages LIMIT 0;';

/** The tables made in one transaction: one commit to the file, which the web's storage syncs. */
export const SET_UP_CORE_TABLES = `BEGIN;${CREATE_CORE_TABLES}\nCOMMIT;`;
