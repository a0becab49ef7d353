import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

/**
 * State the doubles keep for one test file. It lives on the test file's global object, so it
 * outlasts `jest.resetModules()` (a reloaded module sees the same files, secrets and switches,
 * as an app restarted on a device would) and it never leaks into another test file.
 */
interface DoubleState {
  root: string | null;
  values: Map<string, unknown>;
  resets: Set<() => void>;
}

const KEY = Symbol.for('kampus.test.doubles');

function state(): DoubleState {
  const holder = globalThis as { [KEY]?: DoubleState };
  holder[KEY] ??= { root: null, values: new Map(), resets: new Set() };
  return holder[KEY];
}

/** A value shared by every copy of a double in this test file, made by `create` on first use. */
export function shared<T>(name: string, create: () => T): T {
  const { values } = state();
  if (!values.has(name)) values.set(name, create());
  return values.get(name) as T;
}

const FOLDER_PREFIX = 'kampus-test-';

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Deletes what earlier test files left: every folder of this process but the new one (a
 * process runs one test file at a time) and the folders of processes that have ended. Nothing
 * is deleted when a file ends, so its own afterAll hooks can still use files and databases.
 */
function sweep(mine: string, keep: string): void {
  for (const name of fs.readdirSync(mine)) {
    if (path.join(mine, name) !== keep) fs.rmSync(path.join(mine, name), { recursive: true, force: true });
  }
  for (const name of fs.readdirSync(os.tmpdir())) {
    const pid = Number(name.slice(FOLDER_PREFIX.length));
    if (name.startsWith(FOLDER_PREFIX) && Number.isInteger(pid) && pid !== process.pid && !isRunning(pid)) {
      fs.rmSync(path.join(os.tmpdir(), name), { recursive: true, force: true });
    }
  }
}

/**
 * This test file's stand-in for the app's private storage: `files` (the document directory,
 * where the databases live too) and `cache`. Made on first use under the system's temp folder.
 */
export function appStorageRoot(): string {
  const current = state();
  if (current.root === null) {
    const mine = path.join(os.tmpdir(), `${FOLDER_PREFIX}${process.pid}`);
    fs.mkdirSync(mine, { recursive: true });
    const root = fs.realpathSync(fs.mkdtempSync(path.join(mine, 'file-')));
    sweep(mine, root);
    fs.mkdirSync(path.join(root, 'files'));
    fs.mkdirSync(path.join(root, 'cache'));
    current.root = root;
  }
  return current.root;
}

/** Registers what brings a double back to its state after a test (failure switches, stores). */
export function onReset(reset: () => void): void {
  state().resets.add(reset);
}

export function resetDoubles(): void {
  for (const reset of state().resets) reset();
}
