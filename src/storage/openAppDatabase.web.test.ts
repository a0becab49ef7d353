/** @jest-environment node */
import { openAppDatabase } from './openAppDatabase.web';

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
  terminated = false;

  constructor() {
    WorkerDouble.made.push(this);
    if (WorkerDouble.failAtStart) void Promise.resolve().then(() => this.fail());
  }

  addEventListener(type: string, listener: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  postMessage({ type, id }: { type: string; id: number }) {
    if (this.failed) return;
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
