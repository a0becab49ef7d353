import { openAppDatabase } from './openAppDatabase';
import { createSerialQueue } from './serialQueue';
import type { Connection, Database, ExecuteResult, SqlExecutor, SqlValue } from './sqlTypes';

export type { Connection, Database, ExecuteResult, SqlExecutor, SqlValue } from './sqlTypes';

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
export function wrapConnection(open: () => Connection | Promise<Connection>): Database {
  const opened = () => {
    const opening = Promise.resolve().then(open);
    opening.catch(() => undefined); // a failed open is reported to each call, not as unhandled
    return opening;
  };
  // Opened by the first call: loading the module starts no database engine.
  let ready: Promise<Connection> | null = null;
  const connection = () => (ready ??= opened());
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
  const nested = <T>(): Promise<T> => Promise.reject(new Error(NESTED_STATEMENT));

  const transaction = <T>(task: (tx: SqlExecutor) => Promise<T>): Promise<T> => {
    if (running) return nested<T>();
    return queue(async () => {
      const conn = await connection();
      await conn.run('BEGIN', []);
      const scope = {};
      const tx: SqlExecutor = { execute: <Row>(sql: string, params: SqlValue[] = []) => answerInside(scope, conn.run<Row>(sql, params)) };
      try {
        let pending: Promise<T>;
        running = scope;
        try {
          pending = task(tx);
        } finally {
          running = null;
        }
        const value = await pending;
        await conn.run('COMMIT', []);
        return value;
      } catch (error) {
        // SQLite may already have rolled back on its own (a full disk, say); the task's error
        // is the one worth reporting.
        await conn.run('ROLLBACK', []).catch(() => undefined);
        throw error;
      }
    });
  };
  return {
    execute: <Row>(sql: string, params: SqlValue[] = []) =>
      running ? nested<ExecuteResult<Row>>() : queue(async () => (await connection()).run<Row>(sql, params)),
    transaction,
    executeBatch: (statements) =>
      transaction(async (tx) => {
        for (const [sql, params] of statements) await tx.execute(sql, params);
      }),
    takeSetUpAtOpen: () =>
      running
        ? nested<boolean>()
        : queue(async () => {
            const conn = await connection();
            const setUp = conn.setUpAtOpen === true;
            conn.setUpAtOpen = false;
            return setUp;
          }),
    reopen: () =>
      running
        ? nested<void>()
        : queue(async () => {
            const old = ready ? await ready.catch(() => null) : null;
            await old?.close().catch(() => undefined);
            ready = opened();
            await ready;
          }),
  };
}

export const DATABASE_NAME = 'app.sqlite';

/**
 * The app's one handle on "app.sqlite", opened by its first statement (the start-up's set-up);
 * closed only to be opened again when its storage was taken away.
 */
export const db: Database = wrapConnection(() => openAppDatabase(DATABASE_NAME));
