/*
 * Opens an expo-sqlite database file and gives it out as the `Connection` that callers run SQL on.
 * Each run goes through one `KeptStatements` per connection, which is handed the ways to prepare,
 * finalize, execute and run a script.
 */
import * as SQLite from 'expo-sqlite';

import type { Connection, ExecuteResult, SqlValue } from './sqlTypes';
import { KeptStatements } from './keptStatements';
import { SECURE_DELETE } from './secureDelete';

/** The handle's view of an expo-sqlite connection. */
export function connectionOf(conn: SQLite.SQLiteDatabase): Connection {
  const statements = new KeptStatements(
    (sql) => conn.prepareAsync(sql),
    (statement) => statement.finalizeAsync(),
  );
  return {
    run: <Row>(sql: string, params: SqlValue[]): Promise<ExecuteResult<Row>> =>
      statements.run(
        sql,
        params,
        (script) => conn.execAsync(script),
        async (statement) => {
          const run = await statement.executeAsync<Row>(params);
          return { rows: await run.getAllAsync(), rowsAffected: run.changes, insertId: run.lastInsertRowId };
        },
      ),
    close: async () => {
      // The kept statements belong to this connection, so they are cleared while it is still open.
      await statements.clear();
      await conn.closeAsync();
    },
  };
}

/** Opens the app's database file, as the device allows synchronously. */
export function openAppDatabase(name: string): Connection {
  const conn = SQLite.openDatabaseSync(name);
  // Runs before the handle exists, so it comes ahead of a caller's first statement.
  conn.execSync(SECURE_DELETE);
  return connectionOf(conn);
}
