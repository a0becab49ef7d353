import type { Connection, ExecuteResult, SqlValue } from './sqlTypes';
import { pageDatabaseAhead, type AheadAnswer, type PageDatabaseAhead } from './databaseAheadProtocol';
import { giveUpWorkerAhead, holdDatabaseFiles } from './databaseTabs';
import { KeptStatements } from './keptStatements';
import { logger } from './logger';
import { WEB_OPEN_PRAGMAS } from './webOpenPragmas';

/** The one database each worker of ours opens. */
const DATABASE_ID = 0;

/**
 * How long a call waits for the worker's answer. A statement answers in milliseconds; a worker
 * that was closed or died without a word answers never, and every statement queued behind the
 * unanswered one would wait with it. Opening loads the engine first, so it is given longer.
 */
export const WORKER_ANSWER_BOUND_MS = 10_000;
export const WORKER_OPEN_BOUND_MS = 30_000;

/**
 * The code of a failure that says the connection's worker is gone: it failed, did not answer in
 * time, or was closed. Its storage is as good as lost to this connection: the database is to be
 * opened anew in a fresh worker.
 */
export const DATABASE_WORKER_GONE = 'DATABASE_WORKER_GONE';

const workerGone = (message: string): Error => Object.assign(new Error(message), { code: DATABASE_WORKER_GONE });

/** A statement that may change what other statements' rows hold (their columns, by `*`). */
const SCHEMA_CHANGE = /^\s*(ALTER|CREATE|DROP)\b/i;

interface RunAnswer {
  lastInsertRowId: number;
  changes: number;
  firstRowValues: unknown[];
}

/**
 * expo-sqlite's own engine in a worker of this connection's own (databaseWorker.web.ts). expo-sqlite
 * keeps one worker for the page's life, and the worker keeps the page's file pool open: once the
 * browser has taken the page's storage away, every statement in it fails with an I/O error. A
 * worker of our own can be given up and started afresh, with a pool on the storage as it now is.
 */
function startWorker(): Worker {
  return new Worker(new URL('./databaseWorker', window.location.href));
}

/** The page starter's worker is the first open's; every later open starts a worker of its own. */
let aheadTaken = false;

function takeAhead(name: string): (PageDatabaseAhead & { worker: Worker }) | null {
  const ahead = pageDatabaseAhead();
  const first = !aheadTaken;
  aheadTaken = true;
  return first && ahead?.name === name && ahead.worker ? { ...ahead, worker: ahead.worker } : null;
}

/** One connection: the worker, spoken to in expo-sqlite's own messages. */
class WorkerConnection implements Connection {
  private readonly answers = new Map<number, { resolve: (result: unknown) => void; reject: (error: Error) => void }>();
  private nextCall = 0;
  /** Whether the worker started ahead found the file set up as it opened it. */
  setUpAtOpen = false;
  /** Set once the worker failed (a script that cannot load, a worker that died): it answers nothing more. */
  private failure: Error | null = null;
  private nextStatement = 0;
  /**
   * The column names of each kept statement that has given rows, asked for once: a read then costs
   * two calls to the worker, not three. A change of the schema may change what a statement gives,
   * so any script or statement that changes it forgets them all.
   */
  private readonly columnNames = new Map<number, string[]>();
  /**
   * The prepare of each statement whose answer has not come yet. The worker takes calls in the
   * order sent, so a statement runs in the same trip to the worker as its prepare; its run then
   * reports the prepare's failure.
   */
  private readonly preparing = new Map<number, Promise<unknown>>();
  private readonly statements = new KeptStatements<number>(
    async (source) => {
      const nativeStatementId = this.nextStatement++;
      const prepared = this.call('prepare', { nativeDatabaseId: DATABASE_ID, nativeStatementId, source });
      this.preparing.set(nativeStatementId, prepared);
      prepared.then(
        () => this.preparing.delete(nativeStatementId),
        () => undefined,
      );
      return nativeStatementId;
    },
    (nativeStatementId) => {
      this.columnNames.delete(nativeStatementId);
      this.preparing.delete(nativeStatementId);
      return this.call('finalize', { nativeDatabaseId: DATABASE_ID, nativeStatementId });
    },
  );

  constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (event: MessageEvent<{ id?: number | string; result?: unknown; error?: unknown }>) => {
      const { id, result, error } = event.data ?? {};
      if (typeof id === 'number') this.settle(id, result, error);
    });
    worker.addEventListener('error', (event) => this.giveUp(workerGone(event.message || 'database worker failed')));
  }

  call<T>(type: string, data: Record<string, unknown>, boundMs = WORKER_ANSWER_BOUND_MS): Promise<T> {
    return this.awaitAnswer<T>(type, boundMs, (id) => this.worker.postMessage({ type, id, data, isSync: false }));
  }

  /**
   * Waits, as for an open it was asked for, for the worker started ahead to say whether it holds
   * the files and how the open it made by itself went: true once the database is open, false
   * when another tab holds the files.
   */
  openedAhead(held: Promise<boolean>, answer: Promise<AheadAnswer>): Promise<boolean> {
    return this.awaitAnswer<boolean>('open', WORKER_OPEN_BOUND_MS, (id) => {
      void held.then((holds) => (holds ? answer.then(({ error }) => this.settle(id, true, error)) : this.settle(id, false, undefined)));
    });
  }

  /** An answer to the call `id` is awaited from the moment `ask` has run, for at most `boundMs`. */
  private awaitAnswer<T>(type: string, boundMs: number, ask: (id: number) => void): Promise<T> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextCall++;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => this.giveUp(workerGone(`database worker did not answer "${type}" within ${boundMs} ms`)), boundMs);
      const settled = <A>(settle: (answer: A) => void) => (answer: A) => {
        clearTimeout(timer);
        settle(answer);
      };
      this.answers.set(id, { resolve: settled(resolve as (result: unknown) => void), reject: settled(reject) });
      ask(id);
    });
  }

  private settle(id: number, result: unknown, error: unknown): void {
    const waiting = this.answers.get(id);
    if (!waiting) return;
    this.answers.delete(id);
    if (error) waiting.reject(error instanceof Error ? error : new Error(String(error)));
    else waiting.resolve(result);
  }

  run<Row>(sql: string, params: SqlValue[]): Promise<ExecuteResult<Row>> {
    if (SCHEMA_CHANGE.test(sql)) this.columnNames.clear();
    return this.statements.run(
      sql,
      params,
      (source) => {
        this.columnNames.clear();
        return this.call('exec', { nativeDatabaseId: DATABASE_ID, source });
      },
      async (nativeStatementId) => {
        const statement = { nativeDatabaseId: DATABASE_ID, nativeStatementId };
        const bindParams = Object.fromEntries(params.map((value, index) => [index, value]));
        const running = this.call<RunAnswer>('run', { ...statement, bindParams, bindBlobParams: {}, shouldPassAsArray: true });
        const prepared = this.preparing.get(nativeStatementId);
        if (prepared) {
          running.catch(() => undefined);
          await prepared;
        }
        const first = await running;
        let rows: Row[] = [];
        if (first.firstRowValues.length > 0) {
          // The rest of the rows and the names (asked for once) in one trip.
          const [rest, names] = await Promise.all([
            this.call<unknown[][]>('getAll', statement),
            this.columnNames.get(nativeStatementId) ?? this.namesOf(nativeStatementId),
          ]);
          rows = [first.firstRowValues, ...rest].map((values) => Object.fromEntries(names.map((name, i) => [name, values[i]])) as Row);
        }
        return { rows, rowsAffected: first.changes, insertId: first.lastInsertRowId };
      },
    );
  }

  private async namesOf(nativeStatementId: number): Promise<string[]> {
    const names = await this.call<string[]>('getColumnNames', { nativeStatementId });
    this.columnNames.set(nativeStatementId, names);
    return names;
  }

  async close(): Promise<void> {
    try {
      await this.statements.clear();
      await this.call('close', { nativeDatabaseId: DATABASE_ID });
    } finally {
      this.worker.terminate();
      this.failAll(workerGone('database closed'));
    }
  }

  /** The worker answers nothing more: every call waiting and every later one fails with `failure`. */
  private giveUp(failure: Error): void {
    this.failure ??= failure;
    this.failAll(this.failure);
  }

  private failAll(error: Error): void {
    const waiting = [...this.answers.values()];
    this.answers.clear();
    for (const call of waiting) call.reject(error);
  }
}


/** A tab that has just closed may hold the files for a moment after its lock went. */
const TAKE_OVER_TRIES = 20;
const TAKE_OVER_PAUSE_MS = 250;

async function openInWorker(name: string): Promise<Connection> {
  const conn = new WorkerConnection(startWorker());
  try {
    await conn.call('open', { nativeDatabaseId: DATABASE_ID, databasePath: name, options: {} }, WORKER_OPEN_BOUND_MS);
    for (const pragma of WEB_OPEN_PRAGMAS) await conn.run(pragma, []);
  } catch (error) {
    await conn.close().catch(() => undefined);
    throw error;
  }
  return conn;
}

/**
 * The database as the worker that the page's starter began opened it, as above; null when that
 * worker does not hold the files or could not open them, and is given up.
 */
async function openedAhead(ahead: PageDatabaseAhead & { worker: Worker }): Promise<Connection | null> {
  const conn = new WorkerConnection(ahead.worker);
  try {
    if (await conn.openedAhead(ahead.held, ahead.opened)) {
      conn.setUpAtOpen = (await ahead.opened).setUp === true;
      return conn;
    }
  } catch (error) {
    logger.info('Database worker started ahead failed, opening it anew:', error instanceof Error ? error.message : String(error));
  }
  giveUpWorkerAhead();
  await conn.close().catch(() => undefined);
  return null;
}

/**
 * Opens the database in a fresh worker, once this tab holds the database's files: another tab of
 * the app that holds them keeps this one waiting until it closes.
 */
export async function openAppDatabase(name: string): Promise<Connection> {
  const ahead = takeAhead(name);
  const opened = ahead && (await openedAhead(ahead));
  if (opened) return opened;
  await holdDatabaseFiles(name);
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await openInWorker(name);
    } catch (error) {
      if (attempt >= TAKE_OVER_TRIES || !String(error).includes('NoModificationAllowedError')) throw error;
      await new Promise((resolve) => setTimeout(resolve, TAKE_OVER_PAUSE_MS));
    }
  }
}
