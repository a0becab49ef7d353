/** @jest-environment node */
import { isStorageLost } from './databaseRecovery';
import { openAppDatabase, WORKER_ANSWER_BOUND_MS } from './openAppDatabase.web';

type Listener = (event: { data?: unknown; message?: string }) => void;

/**
 * A stand-in for the browser's worker running expo-sqlite's engine: it answers every call, until
 * it fails as a worker does whose script cannot load or that died; after that it answers nothing.
 */
class WorkerDouble {
  static made: WorkerDouble[] = [];
  static failAtStart = false;
  private readonly listeners = new Map<string, Listener[]>();
  failed = false;
  /** A worker closed from inside: it takes messages and answers none, with no error event. */
  closed = false;
  terminated = false;

  constructor() {
    WorkerDouble.made.push(this);
    if (WorkerDouble.failAtStart) void Promise.resolve().then(() => this.fail());
  }

  addEventListener(type: string, listener: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  postMessage({ type, id }: { type: string; id: number }) {
    if (this.failed || this.closed) return;
    const result = type === 'run' ? { lastInsertRowId: 0, changes: 0, firstRowValues: [] } : null;
    void Promise.resolve().then(() => this.emit('message', { data: { id, result } }));
  }

  terminate() {
    this.terminated = true;
  }

  fail() {
    this.failed = true;
    this.emit('error', { message: '' });
  }

  private emit(type: string, event: { data?: unknown; message?: string }) {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}

beforeAll(() => {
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
    expect(WorkerDouble.made.map((worker) => worker.terminated)).toEqual([true]);
  });

  it('after opening fails every statement after it, and its close, which gives it up', async () => {
    const conn = await openAppDatabase('app.sqlite');
    await conn.run('SELECT 1', []);
    WorkerDouble.made[0].fail();
    await expect(conn.run('SELECT 2', [])).rejects.toThrow('database worker failed');
    await expect(conn.close()).rejects.toThrow('database worker failed');
    expect(WorkerDouble.made[0].terminated).toBe(true);
  });
});

describe('a database worker that stops answering without a word', () => {
  afterEach(() => jest.useRealTimers());

  it('fails the statement waiting for it once the bound has passed, as lost storage, and every later call at once', async () => {
    const conn = await openAppDatabase('app.sqlite');
    jest.useFakeTimers();
    WorkerDouble.made[0].closed = true;
    const waiting = conn.run('SELECT 1', []);
    const failure = waiting.catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(WORKER_ANSWER_BOUND_MS);
    expect(await failure).toMatchObject({ code: 'DATABASE_WORKER_GONE' });
    expect(await isStorageLost(await failure)).toBe(true);
    await expect(conn.run('SELECT 2', [])).rejects.toMatchObject({ code: 'DATABASE_WORKER_GONE' });
    await expect(conn.close()).rejects.toThrow('did not answer');
    expect(WorkerDouble.made[0].terminated).toBe(true);
  });

  it('lets a statement that answers in time succeed', async () => {
    const conn = await openAppDatabase('app.sqlite');
    jest.useFakeTimers();
    const answer = conn.run('SELECT 1', []);
    await jest.advanceTimersByTimeAsync(0);
    await expect(answer).resolves.toMatchObject({ rows: [] });
    await jest.advanceTimersByTimeAsync(WORKER_ANSWER_BOUND_MS);
    await expect(conn.run('SELECT 2', [])).resolves.toMatchObject({ rows: [] });
  });
});
