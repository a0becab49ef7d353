import * as SQLite from 'expo-sqlite';

// Deleted rows are overwritten, not left readable in free pages: the local wipe promises that
// the user's data is gone.
export const SECURE_DELETE = 'PRAGMA secure_delete = ON;';

/** Opens the app's database file at load, as the device allows synchronously. */
export function openAppDatabase(name: string): SQLite.SQLiteDatabase {
  const conn = SQLite.openDatabaseSync(name);
  conn.execSync(SECURE_DELETE);
  return conn;
}
