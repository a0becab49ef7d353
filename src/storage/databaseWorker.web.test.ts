/** @jest-environment node */
import { CORE_TABLES_COMPLETE_CHECK, SET_UP_CORE_TABLES } from './coreTables';
import { AHEAD_ANSWER_ID, AHEAD_HELD_ID, AHEAD_WORKER_NAME_PREFIX } from './databaseAheadProtocol';
import { SECURE_DELETE } from './secureDelete';
import { WEB_OPEN_PRAGMAS } from './webOpenPragmas';

interface Call {
  type: string;
  id: number | string;
  data: { source?: string };
}

const nameOf = ({ type, data }: Call) => (data.source === undefined ? type : data.source === SET_UP_CORE_TABLES ? 'set-up' : data.source);

/**
 * expo-sqlite's engine as it behaves: it begins every call at once when it arrives and answers
 * each a moment later through the worker's postMessage.
 */
const mockEngine = {
  /** What it did, in order: "begin …" and "end …" of each call, by its type or SQL. */
  events: [] as string[],
  /** Calls whose answer is an error. */
  failing: new Set<string>(),
  async handle({ data }: { data: Call }) {
    const name = nameOf(data);
    this.events.push(`begin ${name}`);
    await new Promise(setImmediate);
    this.events.push(`end ${name}`);
    const scope = globalThis as unknown as { postMessage: (message: unknown) => void };
    scope.postMessage(this.failing.has(name) ? { id: data.id, error: new Error(`${name} failed`) } : { id: data.id, result: null });
  },
};

jest.mock('../../node_modules/expo-sqlite/web/worker', () => {
  mockNetwork.engineLoaded = mockNetwork.fetched.length;
  Object.assign(globalThis, { onmessage: (event: { data: Call }) => mockEngine.handle(event) });
});

/** The engine's wasm as the web export names it: its address. */
const ENGINE_WASM = '/assets/wa-sqlite.0123.wasm';
jest.mock('../../node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.wasm', () => ENGINE_WASM);

/** The worker's own fetch: what it was asked for, and how many asks came before the engine's code ran. */
const mockNetwork = {
  fetched: [] as string[],
  engineLoaded: -1,
  fetch(input: string) {
    mockNetwork.fetched.push(input);
    return Promise.resolve(new Response(`bytes of ${input} #${mockNetwork.fetched.length}`));
  },
};

/** What the worker posted to the page. */
let toPage: { id: unknown; error?: unknown }[] = [];

/** The browser's locks as the worker sees them: the one lock free, or held by another tab. */
const locksWith = (free: boolean) => ({
  request(name: string, _options: { ifAvailable: true }, granted: (lock: { name: string } | null) => unknown) {
    void granted(free ? { name } : null);
    return Promise.resolve();
  },
});

/** A fresh worker, started ahead (with the database to open and the lock free or not) or not. */
function startWorker(ahead?: { lockFree: boolean }): (call: Call) => void {
  Object.assign(globalThis, {
    name: ahead ? `${AHEAD_WORKER_NAME_PREFIX}${JSON.stringify({ name: 'app.sqlite', lock: 'kampus-database:app.sqlite' })}` : '',
    navigator: { locks: locksWith(ahead?.lockFree ?? true) },
    postMessage: (message: { id: unknown }) => toPage.push(message),
    fetch: mockNetwork.fetch,
  });
  jest.isolateModules(() => {
    require('./databaseWorker.web');
  });
  const scope = globalThis as unknown as { onmessage: (event: { data: Call }) => void };
  return (call) => scope.onmessage({ data: call });
}

const until = async (done: () => boolean) => {
  while (!done()) await new Promise(setImmediate);
};

beforeEach(() => {
  mockNetwork.fetched = [];
  mockNetwork.engineLoaded = -1;
  mockEngine.events = [];
  mockEngine.failing = new Set();
  toPage = [];
});

describe('the database worker', () => {
  it('begins each call once the one before it has answered, in the order they came', async () => {
    const send = startWorker();
    send({ type: 'open', id: 0, data: {} });
    send({ type: 'prepare', id: 1, data: { source: 'SELECT 1' } });
    send({ type: 'run', id: 2, data: {} });
    await until(() => toPage.length === 3);
    expect(mockEngine.events).toEqual(['begin open', 'end open', 'begin SELECT 1', 'end SELECT 1', 'begin run', 'end run']);
    expect(toPage.map(({ id }) => id)).toEqual([0, 1, 2]);
  });

  it.each([
    {
      case: 'opens, makes the tables, finds nothing missing and tells the page so before its first call',
      fails: [],
      done: ['open', ...WEB_OPEN_PRAGMAS, 'set-up', CORE_TABLES_COMPLETE_CHECK, 'SELECT 1'],
      told: { setUp: true },
    },
    {
      case: 'leaves the page to add the column that an older file’s messages lack',
      fails: [CORE_TABLES_COMPLETE_CHECK],
      done: ['open', ...WEB_OPEN_PRAGMAS, 'set-up', CORE_TABLES_COMPLETE_CHECK, 'SELECT 1'],
      told: {},
    },
    {
      case: 'ends a set-up that failed half-way before the page’s first call, and leaves the set-up to the page',
      fails: ['set-up'],
      done: ['open', ...WEB_OPEN_PRAGMAS, 'set-up', 'ROLLBACK', 'SELECT 1'],
      told: {},
    },
    {
      case: 'tells the page why the open failed, and makes nothing',
      fails: ['open'],
      done: ['open', 'SELECT 1'],
      told: { error: new Error('open failed') },
    },
    {
      case: 'tells the page when deleted rows could not be set to be overwritten, and makes nothing',
      fails: [SECURE_DELETE],
      done: ['open', SECURE_DELETE, 'SELECT 1'],
      told: { error: new Error(`${SECURE_DELETE} failed`) },
    },
  ])('started ahead with the lock free, $case', async ({ fails, done, told }) => {
    mockEngine.failing = new Set(fails);
    const send = startWorker({ lockFree: true });
    send({ type: 'prepare', id: 0, data: { source: 'SELECT 1' } });
    await until(() => toPage.length === 3);
    expect(mockEngine.events).toEqual(done.flatMap((name) => [`begin ${name}`, `end ${name}`]));
    // The page hears of the lock, the open and its own call, of nothing the worker asked itself.
    expect(toPage).toEqual([{ id: AHEAD_HELD_ID, held: true }, { id: AHEAD_ANSWER_ID, ...told }, { id: 0, result: null }]);
  });

  it('fetches the engine’s wasm before the engine’s code runs, and hands the engine that answer once', async () => {
    startWorker();
    expect(mockNetwork.fetched).toEqual([ENGINE_WASM]);
    expect(mockNetwork.engineLoaded).toBe(1);
    const workerFetch = (globalThis as unknown as { fetch: (input: string) => Promise<Response> }).fetch;
    const first = await (await workerFetch(ENGINE_WASM)).text();
    const again = await (await workerFetch(ENGINE_WASM)).text();
    const other = await (await workerFetch('/elsewhere')).text();
    expect([first, again, other]).toEqual([`bytes of ${ENGINE_WASM} #1`, `bytes of ${ENGINE_WASM} #2`, 'bytes of /elsewhere #3']);
  });

  it('started ahead while another tab holds the lock, says so and opens nothing', async () => {
    const send = startWorker({ lockFree: false });
    send({ type: 'prepare', id: 0, data: { source: 'SELECT 1' } });
    await until(() => toPage.length === 2);
    expect(mockEngine.events).toEqual(['begin SELECT 1', 'end SELECT 1']);
    expect(toPage).toEqual([{ id: AHEAD_HELD_ID, held: false }, { id: 0, result: null }]);
  });
});
