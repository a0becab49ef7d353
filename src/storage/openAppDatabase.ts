import * as SQLite from 'expo-sqlite';

import type { Connection, ExecuteResult, SqlValue } from './database';
import { SECURE_DELETE } from './secureDelete';
import { countStatements } from './statementCount';

async function runStatement<Row>(conn: SQLite.SQLiteDatabase, sql: string, params: SqlValue[]): Promise<ExecuteResult<Row>> {
  if (params.length === 0 && countStatements(sql) > 1) {
    await conn.execAsync(sql);
    return { rows: [], rowsAffected: 0 };
  }
  const statement = await conn.prepareAsync(sql);
  let result: ExecuteResult<Row>;
  try {
    const run = await statement.executeAsync<Row>(params);
    result = { rows: await run.getAllAsync(), rowsAffected: run.changes, insertId: run.lastInsertRowId };
  } catch (error) {
    // The statement's own failure is the one worth reporting, not a failed clean-up after it.
    await statement.finalizeAsync().catch(() => undefined);
    throw error;
  }
  await statement.finalizeAsync();
  return result;
}

/** The handle's view of an expo-sqlite connection. */
export function connectionOf(conn: SQLite.SQLiteDatabase): Connection {
  return {
    run: (sql, params) => runStatement(conn, sql, params),
    close: () => conn.closeAsync(),
  };
}

/** Opens the app's database file, as the device allows synchronously. */
export function openAppDatabase(name: string): Connection {
  const conn = SQLite.openDatabaseSync(name);
  conn.execSync(SECURE_DELETE);
  return connectionOf(conn);
}
