/**
 * The database's web worker: expo-sqlite's own engine, with its calls answered one after another
 * in the order they came. The engine itself begins a call as soon as it arrives, so a call sent
 * before the one ahead of it has answered would meet a half-opened database.
 *
 * A worker that the page started before any of the app's code (metro.databaseStarter.js, for a
 * start with a stored session) takes the lock on the database's files itself and opens the
 * database, before any call: the engine's loading, the open and the set-up of a new file run
 * while the page's thread is still busy with the app's code, which would keep every call, and
 * even the lock's answer to the page, waiting. The worker keeps the lock for its life.
 */
import { coalesceWrites, type FileMethods } from './coalescedWrites';
import { AHEAD_ANSWER_ID, AHEAD_HELD_ID, type AheadAnswer, type AheadHeld, type StartedAhead } from './databaseAheadProtocol';
import { CORE_TABLES_COMPLETE_CHECK, SET_UP_CORE_TABLES } from './coreTables';
import { WEB_OPEN_PRAGMAS } from './webOpenPragmas';

interface Call {
  type: string;
  id: number | string;
  data: Record<string, unknown>;
  isSync: false;
}
interface Answer {
  id: number | string;
  result?: unknown;
  error?: unknown;
}

// Before the engine opens any file: its file system writes contiguous pieces as one.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- as the engine below
const { AccessHandlePoolVFS } = require('../../node_modules/expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS') as { AccessHandlePoolVFS: { prototype: FileMethods } };
coalesceWrites(AccessHandlePoolVFS.prototype);

// The engine installs its message handler as it loads.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would have the type check take in the engine's own sources, written for other settings
require('../../node_modules/expo-sqlite/web/worker');

const scope = globalThis as unknown as StartedAhead & {
  onmessage: ((event: { data: Call }) => Promise<void>) | null;
  postMessage(message: Answer | AheadHeld | AheadAnswer): void;
  navigator?: { locks?: LockManager };
};

const engine = scope.onmessage;
if (!engine) throw new Error('the database engine did not install its message handler');
const post = scope.postMessage.bind(scope);

let queue: Promise<unknown> = Promise.resolve();
/** Runs `step` once every step before it has ended. */
function inTurn(step: () => Promise<unknown>): void {
  queue = queue.then(step).catch(() => undefined);
}

scope.onmessage = (event) => {
  inTurn(() => engine(event));
  return Promise.resolve();
};

// The engine's answers to the worker's own calls stay in the worker.
const ownCalls = new Map<string, (answer: Answer) => void>();
scope.postMessage = (message) => {
  const own = ownCalls.get(String(message.id));
  if (!own) return post(message);
  ownCalls.delete(String(message.id));
  own(message as Answer);
};

let ownCall = 0;
function ask(type: string, data: Record<string, unknown>): Promise<Answer> {
  const id = `own-${(ownCall += 1)}`;
  return new Promise((resolve) => {
    ownCalls.set(id, resolve);
    void engine!({ data: { type, id, data, isSync: false } });
  });
}

/**
 * Opens the database as the page opens it (database 0, with the same pragmas), makes any core
 * table the file lacks and checks that nothing is missing, then tells the page how that went, all
 * before the page's first call. A file found complete spares the page its own read of the tables;
 * otherwise the page makes what is still missing.
 */
async function openAhead(databasePath: string): Promise<void> {
  const exec = (source: string) => ask('exec', { nativeDatabaseId: 0, source });
  let failure = (await ask('open', { nativeDatabaseId: 0, databasePath, options: {} })).error;
  for (const pragma of WEB_OPEN_PRAGMAS) if (!failure) failure = (await exec(pragma)).error;
  if (failure) return post({ id: AHEAD_ANSWER_ID, error: failure });
  let setUp = false;
  if ((await exec(SET_UP_CORE_TABLES)).error) await exec('ROLLBACK');
  else setUp = !(await exec(CORE_TABLES_COMPLETE_CHECK)).error;
  post({ id: AHEAD_ANSWER_ID, ...(setUp ? { setUp } : {}) });
}

/** Takes the lock unless another tab of the app holds it; tells the page which. */
function holdFiles(lockName: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const locks = scope.navigator?.locks;
    if (!locks) return resolve(false);
    locks
      .request(lockName, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock ? new Promise<never>(() => undefined) : undefined;
      })
      .catch(() => resolve(false));
  }).then((held) => {
    post({ id: AHEAD_HELD_ID, held });
    return held;
  });
}

const ahead = scope.__openDatabaseAhead;
if (ahead) {
  const held = holdFiles(ahead.lock);
  inTurn(async () => {
    if (await held) await openAhead(ahead.name);
  });
}
