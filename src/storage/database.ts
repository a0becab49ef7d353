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

/** Rejects a statement or transaction on the handle issued by a transaction's own task. */
export const NESTED_STATEMENT =
  'db.execute or db.transaction was called inside db.transaction: it would wait for the transaction that waits for it. Inside the transaction use its own executor (tx).';

/**
 * Wraps one connection (or one being opened). Every call passes one queue, so a transaction owns
 * the connection from BEGIN to COMMIT: expo-sqlite's own `withTransactionAsync` would let other
 * callers' statements land inside it and roll back with it. Other subsystems' statements issued
 * meanwhile wait for the commit; a statement on the handle issued by the transaction's own task
 * would wait for ever, so it fails at once instead.
 */
export function wrapConnection(opening: SQLite.SQLiteDatabase | Promise<SQLite.SQLiteDatabase>): Database {
  const ready = Promise.resolve(opening);
  ready.catch(() => undefined); // a failed open is reported to each call, not as unhandled
  const queue = createSerialQueue();

  // The transaction whose task's code runs at this moment: during the task's first synchronous
  // run and during each step it resumes when one of its own statements has answered. Each step
  // is one promise job, marked by a job queued just before it and one just after it, so no other
  // subsystem's code ever runs marked.
  let running: object | null = null;
  const mark = (scope: object | null) => void Promise.resolve().then(() => (running = scope));
  const answerInside = <Row>(scope: object, work: Promise<ExecuteResult<Row>>): Promise<ExecuteResult<Row>> =>
    new Promise((resolve, reject) => {
      const settle = (done: () => void) => {
        mark(scope);
        done();
        mark(null);
      };
      work.then(
        (result) => settle(() => resolve(result)),
        (error: unknown) => settle(() => reject(error)),
      );
    });
  const nested = () => Promise.reject(new Error(NESTED_STATEMENT));

  const transaction = <T>(task: (tx: SqlExecutor) => Promise<T>): Promise<T> => {
    if (running) return nested();
    return queue(async () => {
      const conn = await ready;
      await conn.execAsync('BEGIN');
      const scope = {};
      const tx: SqlExecutor = { execute: (sql, params = []) => answerInside(scope, runStatement(conn, sql, params)) };
      try {
        let pending: Promise<T>;
        running = scope;
        try {
          pending = task(tx);
        } finally {
          running = null;
        }
        const value = await pending;
        await conn.execAsync('COMMIT');
        return value;
      } catch (error) {
        // SQLite may already have rolled back on its own (a full disk, say); the task's error
        // is the one worth reporting.
        await conn.execAsync('ROLLBACK').catch(() => undefined);
        throw error;
      }
    });
  };
  return {
    execute: (sql, params = []) => (running ? nested() : queue(async () => runStatement(await ready, sql, params))),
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
