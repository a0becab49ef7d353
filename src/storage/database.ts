import * as SQLite from 'expo-sqlite';

import { openAppDatabase } from './openAppDatabase';
import { createSerialQueue } from './serialQueue';
import { countStatements } from './statementCount';

export type SqlValue = string | number | null;

export interface ExecuteResult<Row = Record<string, unknown>> {
  rows: Row[];
  rowsAffected: number;
  insertId?: number;
}

export interface SqlExecutor {
  execute<Row = Record<string, unknown>>(sql: string, params?: SqlValue[]): Promise<ExecuteResult<Row>>;
}

export interface Database extends SqlExecutor {
  /**
   * Runs `task` as one transaction that nothing else interleaves with: statements issued on the
   * handle meanwhile wait until it has committed or rolled back. Inside `task` use only `tx`.
   */
  transaction<T>(task: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /** Runs the pairs in order as one unit, all or none. */
  executeBatch(statements: [string, SqlValue[]][]): Promise<void>;
}

async function runStatement<Row>(
  conn: SQLite.SQLiteDatabase,
  sql: string,
  params: SqlValue[],
): Promise<ExecuteResult<Row>> {
  if (params.length === 0 && countStatements(sql) > 1) {
    await conn.execAsync(sql);
    return { rows: [], rowsAffected: 0 };
  }
  const statement = await conn.prepareAsync(sql);
  try {
    const result = await statement.executeAsync<Row>(params);
    const rows = await result.getAllAsync();
    return { rows, rowsAffected: result.changes, insertId: result.lastInsertRowId };
  } finally {
    await statement.finalizeAsync();
  }
}

/**
 * Wraps one connection (or one being opened). Every call passes one queue, so a transaction owns
 * the connection from BEGIN to COMMIT: expo-sqlite's own `withTransactionAsync` would let other
 * callers' statements land inside it and roll back with it.
 */
export function wrapConnection(opening: SQLite.SQLiteDatabase | Promise<SQLite.SQLiteDatabase>): Database {
  const ready = Promise.resolve(opening);
  ready.catch(() => undefined); // a failed open is reported to each call, not as unhandled
  const queue = createSerialQueue();
  const direct = (conn: SQLite.SQLiteDatabase): SqlExecutor => ({
    execute: (sql, params = []) => runStatement(conn, sql, params),
  });
  const transaction = <T>(task: (tx: SqlExecutor) => Promise<T>): Promise<T> =>
    queue(async () => {
      const conn = await ready;
      await conn.execAsync('BEGIN');
      try {
        const value = await task(direct(conn));
        await conn.execAsync('COMMIT');
        return value;
      } catch (error) {
        // SQLite may already have rolled back on its own (a full disk, say); the task's error
        // is the one worth reporting.
        await conn.execAsync('ROLLBACK').catch(() => undefined);
        throw error;
      }
    });
  return {
    execute: (sql, params = []) => queue(async () => runStatement(await ready, sql, params)),
    transaction,
    executeBatch: (statements) =>
      transaction(async (tx) => {
        for (const [sql, params] of statements) await tx.execute(sql, params);
      }),
  };
}

export const DATABASE_NAME = 'app.sqlite';

/** The app's one handle on "app.sqlite", opened when the app loads and never closed. */
export const db: Database = wrapConnection(openAppDatabase(DATABASE_NAME));
