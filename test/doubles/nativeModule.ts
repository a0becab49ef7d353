import { CodedError } from 'expo-modules-core';
import * as path from 'node:path';
import { setImmediate as nextTurn, setTimeout as wait } from 'node:timers';

import { shared } from './doubleState';

/** The replaced files' exports as the copy of a double loaded last set them. */
const replacements = shared('library-replacements', () => new Map<string, Record<PropertyKey, unknown>>());

/**
 * Loads a library's own JavaScript layer from `entry` with some of its files replaced (its
 * native module, above all), so the library's real API code runs in tests. The keys of
 * `replaced` and `entry` are paths inside the package.
 *
 * Jest keeps a mocked file's exports outside jest.isolateModules' registry, so the mock hands
 * out a view of whatever the double loaded last set: a double loaded inside isolateModules
 * (after TEST_DEVICE_TYPE changed, say) gets its own native module, not the first one.
 */
export function loadLibrary(packageName: string, entry: string, replaced: Record<string, object>): object {
  const dir = path.dirname(require.resolve(`${packageName}/package.json`));
  for (const [file, exports] of Object.entries(replaced)) {
    const id = path.join(dir, file);
    replacements.set(id, exports as Record<PropertyKey, unknown>);
    const view = (): Record<PropertyKey, unknown> => replacements.get(id) ?? {};
    jest.doMock(id, () => new Proxy({}, { get: (_target, key) => view()[key], has: (_target, key) => key in view() }));
  }
  return require(path.join(dir, entry)) as object;
}

/** The module shape of a file whose default export is `value` (an Expo native module file). */
export function defaultExport(value: object): object {
  return { __esModule: true, default: value };
}

/** What an Android module throws: an Expo coded exception, or a plain Java one. */
export interface NativeFailure {
  code: string;
  message: string;
}

/** A Java exception that is no coded exception reaches JavaScript as ERR_UNEXPECTED. */
function javaException(className: string, message: string): NativeFailure {
  return { code: 'ERR_UNEXPECTED', message: `${className}: ${message}` };
}

/** Thrown inside a double's native function body; the function's wrapper decorates it. */
export class NativeThrow extends Error {
  constructor(readonly failure: NativeFailure) {
    super(failure.message);
  }
}

export function coded(code: string, message: string): NativeThrow {
  return new NativeThrow({ code, message });
}

export function java(className: string, message: string): NativeThrow {
  return new NativeThrow(javaException(className, message));
}

function decorated(functionName: string, error: unknown): unknown {
  return error instanceof NativeThrow ? callRejected(functionName, error.failure) : error;
}

/** A native async function: answers on a later turn, with the device's error decoration. */
export function asyncFunction<A extends unknown[], R>(
  functionName: string,
  body: (...args: A) => R | Promise<R>,
): (...args: A) => Promise<R> {
  return (...args) =>
    later(() => body(...args)).catch((error: unknown) => {
      throw decorated(functionName, error);
    });
}

/** A native sync function (or property getter) with the device's error decoration. */
export function syncFunction<A extends unknown[], R>(functionName: string, body: (...args: A) => R): (...args: A) => R {
  return (...args) => {
    try {
      return body(...args);
    } catch (error) {
      throw decorated(functionName, error);
    }
  };
}

/** The error an Expo function rejects (or throws) with on Android when its body throws `cause`. */
export function callRejected(functionName: string, cause: NativeFailure): CodedError {
  return new CodedError(cause.code, `Call to function '${functionName}' has been rejected.\n→ Caused by: ${cause.message}`);
}

/**
 * Runs `work` on a later turn of the event loop, the way a native async function answers from
 * another thread. Node's own timers are used, so a test's fake timers do not stall native work.
 */
export function later<T>(work: () => T | Promise<T>): Promise<T> {
  return new Promise<void>((resolve) => nextTurn(resolve)).then(work);
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => wait(resolve, ms));
}

type Listener = (payload: never) => void;

/** The event half of a native module: `addListener` as Expo's EventEmitter offers it. */
export class NativeEvents {
  private readonly listeners = new Map<string, Set<Listener>>();

  addListener = (eventName: string, listener: Listener): { remove(): void } => {
    const set = this.listeners.get(eventName) ?? new Set<Listener>();
    this.listeners.set(eventName, set);
    set.add(listener);
    return { remove: () => set.delete(listener) };
  };

  removeListeners = (): void => undefined;

  emit(eventName: string, payload: unknown): void {
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) (listener as (p: unknown) => void)(payload);
  }
}
