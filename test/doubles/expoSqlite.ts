/**
 * expo-sqlite for Jest: the library's own JavaScript layer (SQLiteDatabase, SQLiteStatement,
 * openDatabaseAsync, withTransactionAsync, withExclusiveTransactionAsync, ...) runs unchanged
 * on top of this stand-in for its Android native module, which works on real SQLite files
 * through better-sqlite3.
 *
 * What it keeps from the device:
 * - Every async call answers on a later turn of the event loop; calls on one connection run
 *   in the order they were made, as the connection's mutex orders them on the device.
 * - Opening the same file again with the same options gives the same connection (the module's
 *   cache, counted; closeAsync closes it when the last holder closes). So `withTransactionAsync`
 *   is not exclusive: whatever any holder issues while it awaits lands inside it.
 *   `withExclusiveTransactionAsync` opens a connection of its own (`useNewConnection`).
 * - No busy timeout unless the app sets `PRAGMA busy_timeout`; a connection that meets a lock
 *   then waits for it (without blocking the other connections, as its own thread would).
 *   Statements run through the sync API do not wait.
 * - Foreign keys are off, SQLite's default; numbers with no fraction bind as integers;
 *   `lastInsertRowId` is cut to 32 bits as the Android module does; errors read
 *   "Call to function 'NativeStatement.runAsync' has been rejected.\n→ Caused by: Error code …".
 * - A statement stepped again after it finished runs again (SQLite's auto-reset), and
 *   prepareAsync compiles only the first statement of its text.
 * Where it differs: better-sqlite3 takes no double-quoted string literals (write 'text'),
 * allows DELETE … LIMIT, and `PRAGMA busy_timeout` reads back 0 once set. Change listeners,
 * sessions, extensions, backups and asset import are not available.
 *
 * Databases live in this test file's temp folder (`<root>/files/SQLite`), so every test file
 * starts with none. Helpers for tests: `__resetDatabases()`, `__failOpen()`,
 * `__failStatements()` and `__databaseDirectory()` below.
 */
import Database from 'better-sqlite3';
import { CodedError } from 'expo-modules-core';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { appStorageRoot, onReset, shared } from './doubleState';
import { NativeEvents, callRejected, defaultExport, later, loadLibrary, sleep } from './nativeModule';
import { parametersOf, statementPieces, type Parameter } from './sqlText';

type Connection = Database.Database;
type Compiled = Database.Statement<unknown[]>;
type Row = unknown[];

interface OpenOptions {
  enableChangeListener?: boolean;
  useNewConnection?: boolean;
  finalizeUnusedStatementsBeforeClosing?: boolean;
  libSQLUrl?: string;
  libSQLAuthToken?: string;
  libSQLRemoteOnly?: boolean;
}

interface StatementFailure {
  match: string | RegExp;
  times: number;
  code: string;
  message: string;
}

const state = shared('expo-sqlite', () => {
  const value = {
    failingOpens: 0,
    failingStatements: [] as StatementFailure[],
    /** Every connection any copy of this double opened in this test file. */
    connections: new Set<NativeDatabase>(),
    /** Calls into the native module that answer asynchronously, by function name. */
    asyncCalls: new Map<string, number>(),
  };
  onReset(() => {
    value.failingOpens = 0;
    value.failingStatements = [];
  });
  return value;
});

/** The native module's connection cache: a fresh module (after jest.resetModules) starts empty, like a new process. */
const cachedDatabases: NativeDatabase[] = [];

function databaseDirectory(): string {
  return path.join(appStorageRoot(), 'files', 'SQLite');
}

const PRIMARY_CODES: Record<string, number> = {
  ERROR: 1, INTERNAL: 2, PERM: 3, ABORT: 4, BUSY: 5, LOCKED: 6, NOMEM: 7, READONLY: 8, INTERRUPT: 9,
  IOERR: 10, CORRUPT: 11, NOTFOUND: 12, FULL: 13, CANTOPEN: 14, PROTOCOL: 15, EMPTY: 16, SCHEMA: 17,
  TOOBIG: 18, CONSTRAINT: 19, MISMATCH: 20, MISUSE: 21, NOLFS: 22, AUTH: 23, FORMAT: 24, RANGE: 25,
  NOTADB: 26, NOTICE: 27, WARNING: 28,
};

/**
 * The Android module reports statement errors as "Error code " + the primary result code
 * appended as a character (a quirk of its C++ string building) + ": " + SQLite's message;
 * sqlite3_exec's errors carry the message alone.
 */
function deviceError(functionName: string, error: unknown, fromExec = false): unknown {
  if (!isSqliteError(error)) return error;
  const primary = PRIMARY_CODES[error.code.replace(/^SQLITE_/, '').split('_')[0]] ?? 1;
  const message = fromExec ? error.message : `Error code ${String.fromCharCode(primary)}: ${error.message}`;
  return callRejected(functionName, { code: 'ERR_INTERNAL_SQLITE_ERROR', message });
}

const closedResource = { code: 'ERR_ACCESS_CLOSED_RESOURCE', message: 'Access to closed resource' };

function unsupported(what: string): CodedError {
  return new CodedError('ERR_UNSUPPORTED', `${what} is not available in the SQLite test double`);
}

function failIfInjected(sql: string): void {
  const failure = state.failingStatements.find(
    (f) => f.times > 0 && (typeof f.match === 'string' ? sql.includes(f.match) : f.match.test(sql)),
  );
  if (!failure) return;
  failure.times -= 1;
  throw new Database.SqliteError(failure.message, failure.code);
}

/**
 * By its shape, not instanceof: the native addon is loaded once per worker and keeps the
 * SqliteError class of the first test file that loaded it.
 */
function isSqliteError(error: unknown): error is InstanceType<typeof Database.SqliteError> {
  return (error as Error)?.name === 'SqliteError' && /^SQLITE_/.test(String((error as { code?: unknown }).code));
}

function isBusy(error: unknown): boolean {
  return isSqliteError(error) && (error.code === 'SQLITE_BUSY' || error.code === 'SQLITE_BUSY_RECOVERY');
}

/** The sleeps of SQLite's default busy handler, in milliseconds. */
const BUSY_DELAYS = [1, 2, 5, 10, 15, 20, 25, 25, 25, 50, 50, 100];

/** The file a database path names, its folder made (the module's ensureDatabasePathExists). */
function ensureDatabasePathExists(databasePath: string): string {
  if (databasePath === ':memory:') return databasePath;
  const file = databasePath.startsWith('file:') ? decodeURIComponent(new URL(databasePath).pathname) : databasePath;
  const folder = path.dirname(path.resolve(file));
  fs.mkdirSync(folder, { recursive: true });
  return path.join(fs.realpathSync(folder), path.basename(file));
}

function sameOptions(a: OpenOptions, b: OpenOptions): boolean {
  return (
    (a.enableChangeListener ?? false) === (b.enableChangeListener ?? false) &&
    (a.useNewConnection ?? false) === (b.useNewConnection ?? false) &&
    (a.finalizeUnusedStatementsBeforeClosing ?? true) === (b.finalizeUnusedStatementsBeforeClosing ?? true) &&
    a.libSQLUrl === b.libSQLUrl &&
    a.libSQLAuthToken === b.libSQLAuthToken &&
    (a.libSQLRemoteOnly ?? false) === (b.libSQLRemoteOnly ?? false)
  );
}

const INT64_MAX = 2n ** 63n - 1n;

/** The module turns a JS number with no fraction into a Long before binding it. */
function bindable(value: unknown): unknown {
  if (typeof value === 'number' && Number.isInteger(value)) {
    const whole = BigInt(value);
    return whole > INT64_MAX ? INT64_MAX : whole < -INT64_MAX - 1n ? -INT64_MAX - 1n : whole;
  }
  if (value instanceof ArrayBuffer) return Buffer.from(new Uint8Array(value));
  if (value instanceof Uint8Array) return Buffer.from(value);
  return value ?? null;
}

/**
 * The arguments for better-sqlite3 from the JS layer's parameters: by position ("0", "1", ...)
 * or by full name ("$id"). As on the device, names the statement lacks and positions past its
 * last parameter are ignored, and parameters given no value are NULL.
 */
function bindArguments(
  parameters: Parameter[],
  bindParams: Record<string, unknown>,
  blobParams: Record<string, unknown>,
  shouldPassAsArray: boolean,
): unknown[] {
  const values = new Map<number, unknown>();
  for (const [key, value] of [...Object.entries(bindParams), ...Object.entries(blobParams)]) {
    const index = shouldPassAsArray ? Number(key) + 1 : parameters.find((p) => p.name === key)?.index;
    if (index !== undefined && index >= 1 && index <= parameters.length) values.set(index, bindable(value));
  }
  const positional: unknown[] = [];
  const named: Record<string, unknown> = {};
  for (const { index, name } of parameters) {
    const value = values.has(index) ? values.get(index) : null;
    if (name === null) positional.push(value);
    else named[name.slice(1)] = value;
  }
  return Object.keys(named).length > 0 ? [...positional, named] : positional;
}

/** Blobs cross to JavaScript as ArrayBuffers (the JS layer wraps them in Uint8Array). */
function toNative(row: Row): Row {
  return row.map((value) =>
    Buffer.isBuffer(value) ? value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength) : value,
  );
}

function compile(connection: Connection, sql: string): Compiled | null {
  try {
    return connection.prepare(sql);
  } catch (error) {
    // better-sqlite3's own errors come from Node's realm, not the test file's: no instanceof.
    if ((error as Error).name === 'RangeError' && /contains no statements/.test((error as Error).message)) return null;
    throw error;
  }
}

class NativeDatabase {
  databasePath!: string;
  options!: OpenOptions;
  isClosed = false;
  readonly statements = new Set<NativeStatement>();
  private connection!: Connection;
  private refCount = 1;
  private busyTimeoutMs = 0;
  private queue: Promise<unknown> = Promise.resolve();
  private counters!: Database.Statement<[], Row>;

  constructor(databasePath: string, options: OpenOptions = {}, serializedData?: Uint8Array) {
    if (serializedData == null) {
      const cached = cachedDatabases.find(
        (db) => !db.isClosed && db.databasePath === databasePath && sameOptions(db.options, options) && !options.useNewConnection,
      );
      if (cached) {
        cached.refCount += 1;
        return cached;
      }
    }
    if (options.enableChangeListener) throw unsupported('enableChangeListener');
    if (state.failingOpens > 0) {
      state.failingOpens -= 1;
      throw callRejected('NativeDatabase.constructor', {
        code: 'ERR_OPEN_DATABASE',
        message: `Could not open database ${databasePath}.`,
      });
    }
    this.databasePath = serializedData == null ? databasePath : ':memory:';
    this.options = options;
    try {
      this.connection =
        serializedData == null
          ? new Database(ensureDatabasePathExists(databasePath), { timeout: 0 })
          : new Database(Buffer.from(serializedData), { timeout: 0 });
    } catch {
      throw callRejected('NativeDatabase.constructor', {
        code: 'ERR_OPEN_DATABASE',
        message: `Could not open database ${databasePath}.`,
      });
    }
    // Statements may run while another one is still being stepped, as SQLite itself allows.
    this.connection.unsafeMode(true);
    // better-sqlite3 is built with foreign keys on; SQLite's default (and the device's) is off.
    this.connection.pragma('foreign_keys = OFF');
    this.counters = this.connection.prepare<[], Row>('SELECT changes(), last_insert_rowid()').raw(true);
    cachedDatabases.push(this);
    state.connections.add(this);
  }

  // region plumbing

  /** Runs `work` on this connection's queue, on a later turn, reporting errors as `functionName`. */
  schedule<T>(functionName: string, work: () => T | Promise<T>, fromExec = false): Promise<T> {
    state.asyncCalls.set(functionName, (state.asyncCalls.get(functionName) ?? 0) + 1);
    const run = this.queue.then(() => later(work)).catch((error: unknown) => {
      throw deviceError(functionName, error, fromExec);
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  now<T>(functionName: string, work: () => T, fromExec = false): T {
    try {
      return work();
    } catch (error) {
      throw deviceError(functionName, error, fromExec);
    }
  }

  /** Tries `attempt` again while another connection holds the lock, up to the busy timeout. */
  async waitingForLocks<T>(attempt: () => T): Promise<T> {
    let waited = 0;
    for (let round = 0; ; round += 1) {
      try {
        return attempt();
      } catch (error) {
        if (!isBusy(error)) throw error;
        const delay = Math.min(BUSY_DELAYS[Math.min(round, BUSY_DELAYS.length - 1)], this.busyTimeoutMs - waited);
        if (delay <= 0) throw error;
        await sleep(delay);
        waited += delay;
      }
    }
  }

  /** Fails with the device's "Access to closed resource" when the connection is closed. */
  ensureOpen(functionName: string): void {
    if (this.isClosed) throw callRejected(functionName, closedResource);
  }

  /**
   * The busy timeout is kept here and SQLite's own is set back to 0: SQLite would wait by
   * blocking the one JavaScript thread, so no other connection could ever release its lock.
   */
  noteSettings(sql: string): void {
    if (!/busy_timeout/i.test(sql)) return;
    this.busyTimeoutMs = Number(this.connection.pragma('busy_timeout', { simple: true }));
    this.connection.pragma('busy_timeout = 0');
  }

  compile(sql: string): Compiled | null {
    return compile(this.connection, sql);
  }

  countersAfterStep(): { lastInsertRowId: number; changes: number } {
    const [changes, rowId] = this.counters.get() as [number, number];
    return { lastInsertRowId: Number(BigInt.asIntN(32, BigInt(rowId))), changes };
  }

  /** Closes for good (`__resetDatabases`). */
  shutDown(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    state.connections.delete(this);
    const index = cachedDatabases.indexOf(this);
    if (index >= 0) cachedDatabases.splice(index, 1);
    this.connection.close();
  }

  // endregion

  private execOne(sql: string): void {
    const statement = this.compile(sql);
    if (!statement) return;
    failIfInjected(sql);
    if (statement.reader) statement.all();
    else statement.run();
    this.noteSettings(sql);
  }

  private release(): void {
    this.refCount -= 1;
    if (this.refCount > 0) return;
    if (this.options.finalizeUnusedStatementsBeforeClosing === false && this.statements.size > 0) {
      this.refCount += 1;
      throw new Database.SqliteError('unable to close due to unfinalized statements or unfinished backups', 'SQLITE_BUSY');
    }
    for (const statement of this.statements) statement.drop();
    this.shutDown();
  }

  initAsync(): Promise<void> {
    return this.schedule('NativeDatabase.initAsync', () => this.ensureOpen('NativeDatabase.initAsync'));
  }

  initSync(): void {
    this.ensureOpen('NativeDatabase.initSync');
  }

  isInTransactionAsync(): Promise<boolean> {
    return this.schedule('NativeDatabase.isInTransactionAsync', () => {
      this.ensureOpen('NativeDatabase.isInTransactionAsync');
      return this.connection.inTransaction;
    });
  }

  isInTransactionSync(): boolean {
    this.ensureOpen('NativeDatabase.isInTransactionSync');
    return this.connection.inTransaction;
  }

  closeAsync(): Promise<void> {
    return this.schedule('NativeDatabase.closeAsync', () => {
      this.ensureOpen('NativeDatabase.closeAsync');
      this.release();
    });
  }

  closeSync(): void {
    this.ensureOpen('NativeDatabase.closeSync');
    this.now('NativeDatabase.closeSync', () => this.release());
  }

  execAsync(source: string): Promise<void> {
    return this.schedule(
      'NativeDatabase.execAsync',
      async () => {
        this.ensureOpen('NativeDatabase.execAsync');
        for (const sql of statementPieces(source)) await this.waitingForLocks(() => this.execOne(sql));
      },
      true,
    );
  }

  execSync(source: string): void {
    this.ensureOpen('NativeDatabase.execSync');
    this.now('NativeDatabase.execSync', () => statementPieces(source).forEach((sql) => this.execOne(sql)), true);
  }

  serializeAsync(databaseName: string): Promise<Uint8Array> {
    return this.schedule('NativeDatabase.serializeAsync', () => this.serializeSync(databaseName));
  }

  serializeSync(databaseName: string): Uint8Array {
    this.ensureOpen('NativeDatabase.serializeSync');
    return new Uint8Array(this.connection.serialize({ attached: databaseName }));
  }

  prepareAsync(statement: NativeStatement, source: string): Promise<NativeStatement> {
    return this.schedule('NativeDatabase.prepareAsync', () =>
      this.waitingForLocks(() => statement.prepare(this, source, 'NativeDatabase.prepareAsync')),
    );
  }

  prepareSync(statement: NativeStatement, source: string): NativeStatement {
    return this.now('NativeDatabase.prepareSync', () => statement.prepare(this, source, 'NativeDatabase.prepareSync'));
  }

  createSessionAsync(): Promise<never> {
    return Promise.reject(unsupported('createSessionAsync'));
  }

  createSessionSync(): never {
    throw unsupported('createSessionSync');
  }

  loadExtensionAsync(): Promise<never> {
    return Promise.reject(unsupported('loadExtensionAsync'));
  }

  loadExtensionSync(): never {
    throw unsupported('loadExtensionSync');
  }
}

/** A prepared statement and where its cursor stands: never run (or reset), on a row, or done. */
class NativeStatement {
  private compiled: Compiled | null = null;
  private source = '';
  private parameters: Parameter[] = [];
  private args: unknown[] = [];
  private rows: IterableIterator<Row> | null = null;
  private position: 'start' | 'row' | 'done' = 'start';
  private database: NativeDatabase | null = null;
  private isFinalized = false;

  /** Compiles the first statement of `source`, as sqlite3_prepare_v2 does; the rest is ignored. */
  prepare(database: NativeDatabase, source: string, functionName: string): NativeStatement {
    database.ensureOpen(functionName);
    this.ensureUsable(functionName);
    const pieces = statementPieces(source);
    for (const piece of pieces) {
      this.compiled = database.compile(piece);
      if (this.compiled) {
        this.source = piece;
        break;
      }
    }
    if (this.compiled?.reader) this.compiled.raw(true);
    this.parameters = parametersOf(this.source);
    this.args = bindArguments(this.parameters, {}, {}, true);
    this.database = database;
    database.statements.add(this);
    return this;
  }

  /** Forgets the compiled statement when its connection closes with it unfinalized. */
  drop(): void {
    this.rewind();
    this.compiled = null;
  }

  private ensureUsable(functionName: string): void {
    if (this.isFinalized) throw callRejected(functionName, closedResource);
  }

  private checks(database: NativeDatabase, functionName: string): void {
    database.ensureOpen(functionName);
    this.ensureUsable(functionName);
  }

  private rewind(): void {
    this.rows?.return?.();
    this.rows = null;
    this.position = 'start';
  }

  /** Steps from the start: the first row, or null when the statement is done. */
  private execute(): Row | null {
    this.rewind();
    const compiled = this.compiled;
    if (!compiled) throw new Database.SqliteError('bad parameter or other API misuse', 'SQLITE_MISUSE');
    failIfInjected(this.source);
    if (!compiled.reader) {
      compiled.run(...this.args);
      this.position = 'done';
      this.database?.noteSettings(this.source);
      return null;
    }
    const rows = compiled.iterate(...this.args) as IterableIterator<Row>;
    const first = rows.next();
    this.database?.noteSettings(this.source);
    if (first.done) {
      this.position = 'done';
      return null;
    }
    this.rows = rows;
    this.position = 'row';
    return first.value;
  }

  /** One sqlite3_step: a row finished steps on to "done", "done" starts over (SQLite's auto-reset). */
  private step(): Row | null {
    if (this.position !== 'row' || !this.rows) return this.execute();
    const next = this.rows.next();
    if (!next.done) return next.value;
    this.rows = null;
    this.position = 'done';
    return null;
  }

  private run(
    database: NativeDatabase,
    bindParams: Record<string, unknown>,
    bindBlobParams: Record<string, unknown>,
    shouldPassAsArray: boolean,
  ): { lastInsertRowId: number; changes: number; firstRowValues: Row } {
    this.args = bindArguments(this.parameters, bindParams, bindBlobParams, shouldPassAsArray);
    const first = this.execute();
    return { ...database.countersAfterStep(), firstRowValues: first ? toNative(first) : [] };
  }

  private all(): Row[] {
    const rows: Row[] = [];
    for (let row = this.step(); row; row = this.step()) rows.push(toNative(row));
    return rows;
  }

  private finalize(database: NativeDatabase): void {
    this.rewind();
    this.isFinalized = true;
    database.statements.delete(this);
  }

  private columnNames(): string[] {
    return this.compiled?.reader ? this.compiled.columns().map((column) => column.name) : [];
  }

  private on<T>(database: NativeDatabase, functionName: string, work: () => T): Promise<T> {
    return database.schedule(functionName, () => {
      this.checks(database, functionName);
      return database.waitingForLocks(work);
    });
  }

  private onNow<T>(database: NativeDatabase, functionName: string, work: () => T): T {
    this.checks(database, functionName);
    return database.now(functionName, work);
  }

  runAsync(database: NativeDatabase, bindParams: Record<string, unknown>, bindBlobParams: Record<string, unknown>, shouldPassAsArray: boolean) {
    return this.on(database, 'NativeStatement.runAsync', () => this.run(database, bindParams, bindBlobParams, shouldPassAsArray));
  }

  runSync(database: NativeDatabase, bindParams: Record<string, unknown>, bindBlobParams: Record<string, unknown>, shouldPassAsArray: boolean) {
    return this.onNow(database, 'NativeStatement.runSync', () => this.run(database, bindParams, bindBlobParams, shouldPassAsArray));
  }

  stepAsync(database: NativeDatabase): Promise<Row | null> {
    return this.on(database, 'NativeStatement.stepAsync', () => {
      const row = this.step();
      return row && toNative(row);
    });
  }

  stepSync(database: NativeDatabase): Row | null {
    return this.onNow(database, 'NativeStatement.stepSync', () => {
      const row = this.step();
      return row && toNative(row);
    });
  }

  getAllAsync(database: NativeDatabase): Promise<Row[]> {
    return this.on(database, 'NativeStatement.getAllAsync', () => this.all());
  }

  getAllSync(database: NativeDatabase): Row[] {
    return this.onNow(database, 'NativeStatement.getAllSync', () => this.all());
  }

  resetAsync(database: NativeDatabase): Promise<void> {
    return this.on(database, 'NativeStatement.resetAsync', () => this.rewind());
  }

  resetSync(database: NativeDatabase): void {
    this.onNow(database, 'NativeStatement.resetSync', () => this.rewind());
  }

  getColumnNamesAsync(): Promise<string[]> {
    const run = () => {
      this.ensureUsable('NativeStatement.getColumnNamesAsync');
      return this.columnNames();
    };
    return this.database ? this.database.schedule('NativeStatement.getColumnNamesAsync', run) : later(run);
  }

  getColumnNamesSync(): string[] {
    this.ensureUsable('NativeStatement.getColumnNamesSync');
    return this.columnNames();
  }

  finalizeAsync(database: NativeDatabase): Promise<void> {
    return this.on(database, 'NativeStatement.finalizeAsync', () => this.finalize(database));
  }

  finalizeSync(database: NativeDatabase): void {
    this.onNow(database, 'NativeStatement.finalizeSync', () => this.finalize(database));
  }
}

function deleteDatabase(databasePath: string, functionName: string): void {
  if (cachedDatabases.some((db) => !db.isClosed && db.databasePath === databasePath)) {
    throw callRejected(functionName, {
      code: 'ERR_DELETE_DATABASE',
      message: `Unable to delete database '${databasePath}' that is currently open. Close it prior to deletion.`,
    });
  }
  if (databasePath === ':memory:') return;
  const file = ensureDatabasePathExists(databasePath);
  if (!fs.existsSync(file)) {
    throw callRejected(functionName, {
      code: 'ERR_DATABASE_NOT_FOUND',
      message: `Database '${databasePath}' not found`,
    });
  }
  fs.unlinkSync(file);
}

const events = new NativeEvents();

const ExpoSQLite = {
  get defaultDatabaseDirectory() {
    return databaseDirectory();
  },
  bundledExtensions: {},
  NativeDatabase,
  NativeStatement,
  addListener: events.addListener,
  removeListeners: events.removeListeners,
  ensureDatabasePathExistsAsync: (databasePath: string) => later(() => ensureDatabasePathExists(databasePath)),
  ensureDatabasePathExistsSync: ensureDatabasePathExists,
  deleteDatabaseAsync: (databasePath: string) =>
    later(() => deleteDatabase(databasePath, 'ExpoSQLite.deleteDatabaseAsync')),
  deleteDatabaseSync: (databasePath: string) => deleteDatabase(databasePath, 'ExpoSQLite.deleteDatabaseSync'),
  importAssetDatabaseAsync: () => Promise.reject(unsupported('importAssetDatabaseAsync')),
  backupDatabaseAsync: () => Promise.reject(unsupported('backupDatabaseAsync')),
  backupDatabaseSync: () => {
    throw unsupported('backupDatabaseSync');
  },
};

function closeAll(): void {
  for (const db of [...state.connections]) db.shutDown();
}

/**
 * Closes every connection and deletes every database file: the next open starts from an empty
 * database, as after a fresh install. Handles opened before stay closed ("Access to closed
 * resource"), so reload the modules that hold one (jest.resetModules) before using them again.
 * Also clears the failure switches.
 */
export function __resetDatabases(): void {
  closeAll();
  fs.rmSync(databaseDirectory(), { recursive: true, force: true });
  state.failingOpens = 0;
  state.failingStatements = [];
}

/** Makes the next `times` database opens fail as a file that cannot be opened does. */
export function __failOpen(times = 1): void {
  state.failingOpens = times;
}

/**
 * Makes the next `times` statements whose SQL contains `match` (or matches it) fail when they
 * run, with SQLite's `code` and `message` (by default SQLITE_IOERR, "disk I/O error"). Works
 * for execAsync's statements and prepared ones alike; the statement has no effect.
 */
export function __failStatements(
  match: string | RegExp,
  options: { times?: number; code?: string; message?: string } = {},
): void {
  state.failingStatements.push({
    match,
    times: options.times ?? 1,
    code: options.code ?? 'SQLITE_IOERR',
    message: options.message ?? 'disk I/O error',
  });
}

/**
 * The asynchronous native calls made since the last call of this function, by function name, and
 * forgets them: each is one round trip to the database thread (in the web preview, to its
 * worker).
 */
export function __takeAsyncCalls(): Map<string, number> {
  const calls = new Map(state.asyncCalls);
  state.asyncCalls.clear();
  return calls;
}

/** The folder the database files are in (the device's defaultDatabaseDirectory). */
export function __databaseDirectory(): string {
  return databaseDirectory();
}

const devToolsClient = {
  registerDatabaseForDevToolsAsync: async () => undefined,
  unregisterDatabaseForDevToolsAsync: async () => undefined,
  closeDevToolsClientAsync: async () => undefined,
};

Object.assign(
  module.exports,
  loadLibrary('expo-sqlite', 'build/index.js', {
    'build/ExpoSQLite.js': defaultExport(ExpoSQLite),
    // The dev tools client would try to reach a Metro server.
    'build/SQLiteDevToolsClient.js': devToolsClient,
  }),
);
