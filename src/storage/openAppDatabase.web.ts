import * as SQLite from 'expo-sqlite';

import { SECURE_DELETE } from './openAppDatabase';

/**
 * In the browser the database runs in a worker that is still starting when the app loads; a
 * synchronous open gives up before it answers, so the web build opens asynchronously.
 */
export async function openAppDatabase(name: string): Promise<SQLite.SQLiteDatabase> {
  const conn = await SQLite.openDatabaseAsync(name);
  await conn.execAsync(SECURE_DELETE);
  return conn;
}
