import * as SQLite from 'expo-sqlite';

import type { Connection, ExecuteResult, SqlValue } from './database';
import { KeptStatements } from './keptStatements';
import { SECURE_DELETE } from './secureDelete';
import { countStatements } from './statementCount';

/** The handle's view of an expo-sqlite connection. */
export function connectionOf(conn: SQLite.SQLiteDatabase): Connection {
  const statements = new KeptStatements(
    (sql) => conn.prepareAsync(sql),
    (statement) => statement.finalizeAsync(),
  );
  return {
    run: async <Row>(sql: string, params: SqlValue[]): Promise<ExecuteResult<Row>> => {
      if (params.length === 0 && countStatements(sql) > 1) {
        await conn.execAsync(sql);
        return { rows: [], rowsAffected: 0 };
      }
      const statement = await statements.take(sql);
      try {
        const run = await statement.executeAsync<Row>(params);
        return { rows: await run.getAllAsync(), rowsAffected: run.changes, insertId: run.lastInsertRowId };
      } catch (error) {
        // The statement's own failure is the one worth reporting, not a failed clean-up after it.
        await statements.drop(sql, statement);
        throw error;
      }
    },
    close: async () => {
      await statements.clear();
      await conn.closeAsync();
    },
  };
}

/** Opens the app's database file, as the device allows synchronously. */
export function openAppDatabase(name: string): Connection {
  const conn = SQLite.openDatabaseSync(name);
  conn.execSync(SECURE_DELETE);
  return connectionOf(conn);
}
