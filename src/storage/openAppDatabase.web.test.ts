/** @jest-environment node */
import BetterSqlite from 'better-sqlite3';

import { isStorageLost } from './databaseRecovery';
import { AHEAD_ANSWER_ID, PAGE_DATABASE_AHEAD, type AheadAnswer } from './databaseAheadProtocol';
import { openAppDatabase, WORKER_ANSWER_BOUND_MS, WORKER_OPEN_BOUND_MS } from './openAppDatabase.web';

type Listener = (event: { data?: unknown; message?: string }) => void;

/**
 * A stand-in for the browser's worker running expo-sqlite's engine: it answers every call, until
 * it fails as a worker does whose script cannot load or that died; after that it answers nothing.
 */
class WorkerDouble {
  /**
   * Workers in the order they were constructed since the last reset; the connection starts its
   * worker itself, so this list is how a test reaches it.
   */
  static made: WorkerDouble[] = [];
  static failAtStart = false;
  private readonly listeners = new Map<string, Listener[]>();
  failed = false;
  readonly calls: string[] = [];
  /** A worker closed from inside: it takes messages and answers none, with no error event. */
  closed = false;
  terminated = false;

  constructor() {
    WorkerDouble.made.push(this);
    // The failure comes in a microtask, after the connection has registered its `error` listener
    // and sent its `open`; thrown from the constructor it would take another path.
    if (WorkerDouble.failAtStart) void Promise.resolve().then(() => this.fail());
  }

  addEventListener(type: string, listener: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  postMessage({ type, id }: { type: string; id: number }) {
    // Recorded before the check below, so `calls` also holds messages that get no answer.
    this.calls.push(type);
    if (this.failed || this.closed) return;
    // The empty `firstRowValues` tells the connection that there are no rows, so it sends neither
    // `getAll` nor `getColumnNames` after a `run`.
    const result = type === 'run' ? { lastInsertRowId: 0, changes: 0, firstRowValues: [] } : null;
    void Promise.resolve().then(() => this.emit('message', { data: { id, result } }));
  }

  terminate() {
    this.terminated = true;
  }

  fail() {
    this.failed = true;
    // With an empty message the connection falls back to its own text, `database worker failed`,
    // which the tests look for.
    this.emit('error', { message: '' });
  }

  private emit(type: string, event: { data?: unknown; message?: string }) {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}

beforeAll(() => {
  // The node environment has no page: `startWorker` needs a `Worker` to construct and a
  // `window.location.href` to resolve the script's URL against.
  Object.assign(globalThis, { Worker: WorkerDouble, window: { location: { href: 'http://127.0.0.1/' } } });
});

beforeEach(() => {
  WorkerDouble.made = [];
  WorkerDouble.failAtStart = false;
});

describe('a database worker that fails', () => {
  it('whose script cannot load fails the open, and is given up', async () => {
    WorkerDouble.failAtStart = true;
    await expect(openAppDatabase('app.sqlite')).rejects.toThrow('database worker failed');
    // A single entry shows that the open was not repeated: only an error naming
    // `NoModificationAllowedError` is tried again. The worker is terminated in the `finally` of
    // `close`, although the connection has already failed.
    expect(WorkerDouble.made.map((worker) => worker.terminated)).toEqual([true]);
  });

  it('after opening fails every statement after it, and its close, which gives it up', async () => {
    const conn = await openAppDatabase('app.sqlite');
    await conn.run('SELECT 1', []);
    WorkerDouble.made[0].fail();
    // The connection keeps the first failure, so this statement is rejected without a message
    // being sent to the worker.
    await expect(conn.run('SELECT 2', [])).rejects.toThrow('database worker failed');
    await expect(conn.close()).rejects.toThrow('database worker failed');
    expect(WorkerDouble.made[0].terminated).toBe(true);
  });
});

describe('a database worker that stops answering without a word', () => {
  afterEach(() => jest.useRealTimers());

  it('fails the statement waiting for it once the bound has passed, as lost storage, and every later call at once', async () => {
    const conn = await openAppDatabase('app.sqlite');
    // Faked only once the database is open, so the open runs on real time and the statement's
    // timer is the one the test moves.
    jest.useFakeTimers();
    WorkerDouble.made[0].closed = true;
    const waiting = conn.run('SELECT 1', []);
    // The handler is attached before the clock moves; otherwise the rejection would come while the
    // timers advance, with nobody listening, and count as unhandled.
    const failure = waiting.catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(WORKER_ANSWER_BOUND_MS);
    expect(await failure).toMatchObject({ code: 'DATABASE_WORKER_GONE' });
    expect(await isStorageLost(await failure)).toBe(true);
    // No time is advanced here: the rejection comes from the stored failure and not from a second
    // wait of 10,000 ms.
    await expect(conn.run('SELECT 2', [])).rejects.toMatchObject({ code: 'DATABASE_WORKER_GONE' });
    // The first failure is kept, so `close` reports the missed answer and not `database closed`.
    await expect(conn.close()).rejects.toThrow('did not answer');
    expect(WorkerDouble.made[0].terminated).toBe(true);
  });

  it('lets a statement that answers in time succeed', async () => {
    const conn = await openAppDatabase('app.sqlite');
    jest.useFakeTimers();
    const answer = conn.run('SELECT 1', []);
    await jest.advanceTimersByTimeAsync(0);
    await expect(answer).resolves.toMatchObject({ rows: [] });
    // Passes the moment at which the answered call's timer was due. Had `settle` left that timer
    // running, it would give up the connection and the next statement would fail.
    await jest.advanceTimersByTimeAsync(WORKER_ANSWER_BOUND_MS);
    await expect(conn.run('SELECT 2', [])).resolves.toMatchObject({ rows: [] });
  });
});

describe('the worker the page started ahead, which opens the database by itself', () => {
  afterEach(() => {
    delete (globalThis as Record<string, unknown>)[PAGE_DATABASE_AHEAD];
    jest.useRealTimers();
  });

  /**
   * A fresh load of the module, as in a page whose starter's worker took the lock (or found it
   * held by another tab) and gave `answer` on its open (or no answer yet).
   */
  function startedAhead(held: boolean | 'none', answer: Omit<AheadAnswer, 'id'> | 'none') {
    // Constructing it adds it to `made`, so the worker started ahead is entry 0 and one the page
    // starts itself is entry 1.
    const worker = new WorkerDouble();
    // A promise that stays pending models silence, either about the lock or about the open.
    const never = new Promise<never>(() => undefined);
    const opened = answer === 'none' ? never : Promise.resolve({ id: AHEAD_ANSWER_ID, ...answer });
    const ahead = { name: 'app.sqlite', worker, held: held === 'none' ? never : Promise.resolve(held), opened, pageHeld: Promise.resolve() };
    Object.assign(globalThis, { [PAGE_DATABASE_AHEAD]: ahead });
    let fresh: typeof import('./openAppDatabase.web') | undefined;
    // Whether the worker ahead was already taken is remembered in the module, so each case needs a
    // module instance in which no open has happened yet.
    jest.isolateModules(() => {
      fresh = require('./openAppDatabase.web');
    });
    return { worker, open: fresh!.openAppDatabase };
  }

  it('is the first open’s, asked for no open of its own; a later open starts its own worker', async () => {
    const { worker, open } = startedAhead(true, {});
    const first = await open('app.sqlite');
    await first.run('SELECT 1', []);
    expect(WorkerDouble.made).toEqual([worker]);
    expect(worker.calls).toEqual(['prepare', 'run']);
    await first.close();
    await open('app.sqlite');
    expect(WorkerDouble.made).toHaveLength(2);
    expect(WorkerDouble.made[1].calls.slice(0, 2)).toEqual(['open', 'prepare']);
  });

  it.each([
    ['found the file set up', { setUp: true as const }, true],
    ['left the set-up to the page', {}, false],
  ])('tells the connection when it %s', async (_case, answer, setUp) => {
    const { open } = startedAhead(true, answer);
    // Only an answer with `setUp: true` gives true; an answer without the field leaves the flag
    // false, and the set-up is then the caller's.
    expect((await open('app.sqlite')).setUpAtOpen).toBe(setUp);
  });

  it.each([
    ['found the files held by another tab', false, {}],
    ['failed to open them', true, { error: new Error('NoModificationAllowedError: held') }],
    ['gave no answer within the open’s bound', true, 'none'],
    ['said nothing of the lock within the open’s bound', 'none', 'none'],
  ] as const)('that %s is given up, and the database opens in a worker of the page’s own', async (_case, held, answer) => {
    const { worker, open } = startedAhead(held, answer);
    // The clock is faked before the open starts, so the timer of the open's bound is set on it.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    const opening = open('app.sqlite');
    // One bound of 30,000 ms covers both the word on the lock and the answer to the open, so a
    // single advance is enough for either silent case. The other two cases are decided before any
    // time passes.
    await jest.advanceTimersByTimeAsync(WORKER_OPEN_BOUND_MS);
    const conn = await opening;
    await expect(conn.run('SELECT 1', [])).resolves.toMatchObject({ rows: [] });
    expect(worker.terminated).toBe(true);
    expect(WorkerDouble.made).toHaveLength(2);
    expect(WorkerDouble.made[1].calls.slice(0, 2)).toEqual(['open', 'prepare']);
  });
});

/** A worker double that runs the calls on a real SQLite engine, in memory, as the worker does. */
class SqliteWorkerDouble {
  readonly calls: string[] = [];
  private readonly engine = new BetterSqlite(':memory:');
  /**
   * Keyed by the `nativeStatementId` that the connection chooses and sends along with `prepare`.
   */
  private readonly prepared = new Map<number, BetterSqlite.Statement>();
  /**
   * The rows after the first one of the latest `run`, kept until `getAll` asks for them. There is
   * one such list for all statements, so a `getAll` has to come before the next reading `run`.
   */
  private rest: unknown[][] = [];
  private listener: Listener = () => undefined;

  constructor() {
    // The connection constructs its worker itself, so the instance is published here for the test
    // to pick up right after the open.
    Object.assign(globalThis, { lastWorker: this });
  }

  addEventListener(type: string, listener: Listener) {
    if (type === 'message') this.listener = listener;
  }

  /** The calls of each trip to the worker: those sent before it answered any of them. */
  readonly trips: string[][] = [];
  private answers: { id: number; result?: unknown; error?: unknown }[] = [];

  postMessage({ type, id, data }: { type: string; id: number; data: Record<string, unknown> }) {
    this.calls.push(type);
    // No answer waiting means that this call begins a new trip. Calls sent before the
    // `setImmediate` callback join it: a `prepare` and a `run` sent back to back give one trip,
    // `['prepare', 'run']`. The callback empties the list before it delivers, so a call sent
    // afterwards begins the next trip.
    if (this.answers.length === 0) {
      this.trips.push([]);
      // As a worker answers: in a task of the page's after the one that sent the call.
      setImmediate(() => this.answers.splice(0).forEach((answer) => this.listener({ data: answer })));
    }
    this.trips[this.trips.length - 1].push(type);
    try {
      // The engine does the work at once, in the order sent; only the answer is held back until
      // the trip ends.
      this.answers.push({ id, result: this.answer(type, data) });
    } catch (error) {
      // A failure of the engine travels as an answer too, and the connection rejects the call with
      // that id.
      this.answers.push({ id, error });
    }
  }

  terminate() {
    this.engine.close();
  }

  private answer(type: string, data: Record<string, unknown>): unknown {
    // Looked up only when a case asks for it, since `exec` names no statement and `prepare` has
    // yet to store its own.
    const statement = () => this.prepared.get(data.nativeStatementId as number)!;
    switch (type) {
      case 'exec':
        return void this.engine.exec(data.source as string);
      case 'prepare':
        return void this.prepared.set(data.nativeStatementId as number, this.engine.prepare(data.source as string));
      case 'run': {
        // The connection sends the parameters keyed by position, so `['bir', 'iki']` arrives as
        // `{0: 'bir', 1: 'iki'}`. Integer keys are listed in ascending order, which restores the
        // positions.
        const params = Object.values(data.bindParams as Record<string, unknown>);
        // better-sqlite3 refuses `all` on a statement that returns no rows, so writes take `run`
        // and reads the path below.
        if (!statement().reader) {
          const { changes, lastInsertRowid } = statement().run(...params);
          return { changes, lastInsertRowId: Number(lastInsertRowid), firstRowValues: [] };
        }
        // `raw` gives each row as an array of values. For the rows (1, 'bir') and (2, 'iki'),
        // `first` is `[1, 'bir']` and `rest` is `[[2, 'iki']]`; with no rows `first` is `[]`, on
        // which the connection skips `getAll`.
        const [first = [], ...rest] = statement().raw(true).all(...params) as unknown[][];
        this.rest = rest;
        return { changes: 0, lastInsertRowId: 0, firstRowValues: first };
      }
      case 'getAll':
        return this.rest;
      case 'getColumnNames':
        return statement().columns().map((column) => column.name);
      default:
        // `open`, `finalize` and `close` need no work here: the engine is opened with the double
        // and closed by `terminate`.
        return null;
    }
  }
}

describe('reads through the worker', () => {
  beforeEach(() => Object.assign(globalThis, { Worker: SqliteWorkerDouble }));
  afterEach(() => Object.assign(globalThis, { Worker: WorkerDouble }));

  it('give each row by its column names, asked for once, and anew after the schema changed', async () => {
    const conn = await openAppDatabase('app.sqlite');
    const worker = (globalThis as unknown as { lastWorker: SqliteWorkerDouble }).lastWorker;
    await conn.run('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)', []);
    await conn.run('INSERT INTO notes (body) VALUES (?), (?)', ['bir', 'iki']);
    const read = () => conn.run('SELECT * FROM notes WHERE id >= ? ORDER BY id', [1]);
    const namesAsked = () => worker.calls.filter((call) => call === 'getColumnNames').length;
    // Taken as a starting count, since statements run during the open may have asked for their
    // names too.
    const askedBefore = namesAsked();
    expect((await read()).rows).toEqual([{ id: 1, body: 'bir' }, { id: 2, body: 'iki' }]);
    expect((await read()).rows).toEqual([{ id: 1, body: 'bir' }, { id: 2, body: 'iki' }]);
    expect(namesAsked() - askedBefore).toBe(1);
    // The same `SELECT *` now gives three values a row. Rows are built from the names, so with the
    // two remembered ones `tag` would be lost.
    await conn.run("ALTER TABLE notes ADD COLUMN tag TEXT DEFAULT 'x'", []);
    expect((await read()).rows).toEqual([{ id: 1, body: 'bir', tag: 'x' }, { id: 2, body: 'iki', tag: 'x' }]);
    // The check for a schema change sees only the leading `CREATE`; because it forgets the names
    // of all statements, the `DROP COLUMN` behind it is covered as well.
    await conn.run('CREATE TABLE other (a); ALTER TABLE notes DROP COLUMN tag;', []);
    expect((await read()).rows).toEqual([{ id: 1, body: 'bir' }, { id: 2, body: 'iki' }]);
    await conn.close();
  });

  it('send a new statement with its prepare, and the rows with their names, in one trip each; a failed prepare is the failure', async () => {
    const conn = await openAppDatabase('app.sqlite');
    const worker = (globalThis as unknown as { lastWorker: SqliteWorkerDouble }).lastWorker;
    await conn.run('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)', []);
    await conn.run('INSERT INTO notes (body) VALUES (?), (?)', ['bir', 'iki']);
    const before = worker.trips.length;
    expect((await conn.run('SELECT * FROM notes ORDER BY id', [])).rows).toEqual([{ id: 1, body: 'bir' }, { id: 2, body: 'iki' }]);
    // `run` is sent without waiting for the answer to `prepare`, and the remaining rows are asked
    // for together with the names, so a first read costs two trips where four calls awaited in
    // turn would cost four.
    expect(worker.trips.slice(before)).toEqual([
      ['prepare', 'run'],
      ['getAll', 'getColumnNames'],
    ]);

    // The `run` sent along fails too, as its statement does not exist. The connection awaits the
    // `prepare` first, so the caller sees the syntax error and not that second failure.
    await expect(conn.run('SELEC body FROM notes', [])).rejects.toThrow('syntax error');
    // A statement that fails by itself leaves the connection usable, unlike a worker that is gone.
    expect((await conn.run('SELECT body FROM notes WHERE id = ?', [2])).rows).toEqual([{ body: 'iki' }]);
    await conn.close();
  });
});
