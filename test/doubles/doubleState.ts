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
  cleanups: Set<() => void>;
}

const KEY = Symbol.for('kampus.test.doubles');

function state(): DoubleState {
  const holder = globalThis as { [KEY]?: DoubleState };
  holder[KEY] ??= { root: null, values: new Map(), resets: new Set(), cleanups: new Set() };
  return holder[KEY];
}

/** A value shared by every copy of a double in this test file, made by `create` on first use. */
export function shared<T>(name: string, create: () => T): T {
  const { values } = state();
  if (!values.has(name)) values.set(name, create());
  return values.get(name) as T;
}

/**
 * This test file's stand-in for the app's private storage: `files` (the document directory,
 * where the databases live too) and `cache`. Made on first use under the system's temp folder.
 */
export function appStorageRoot(): string {
  const current = state();
  if (current.root === null) {
    current.root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'kampus-test-')));
    fs.mkdirSync(path.join(current.root, 'files'));
    fs.mkdirSync(path.join(current.root, 'cache'));
  }
  return current.root;
}

/** Registers what brings a double back to its state after a test (failure switches, stores). */
export function onReset(reset: () => void): void {
  state().resets.add(reset);
}

/** Registers what must happen when the test file ends (closing connections). */
export function onCleanup(cleanup: () => void): void {
  state().cleanups.add(cleanup);
}

export function resetDoubles(): void {
  for (const reset of state().resets) reset();
}

/** Runs the clean-ups and deletes the temp folder. */
export function cleanUpDoubles(): void {
  const current = state();
  for (const cleanup of current.cleanups) cleanup();
  current.cleanups.clear();
  if (current.root !== null) fs.rmSync(current.root, { recursive: true, force: true });
  current.root = null;
}
