import Database from 'better-sqlite3';
import path from 'node:path';

import { __databaseDirectory } from './doubles/expoSqlite';

/**
 * Takes the database's storage away under the app's open connection, as a browser does when it
 * clears or evicts the page's data: every table of the file is dropped from beside the app, so its
 * connection finds an empty database.
 */
export function takeDatabaseStorageAway(name = 'app.sqlite'): void {
  const file = new Database(path.join(__databaseDirectory(), name));
  try {
    const tables = file.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
    for (const { name: table } of tables) file.exec(`DROP TABLE "${table}"`);
  } finally {
    file.close();
  }
}
