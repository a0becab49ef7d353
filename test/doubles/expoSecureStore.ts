/**
 * expo-secure-store for Jest: the library's own JavaScript layer (with its key rule: not empty,
 * only letters, digits, ".", "-" and "_"; values must be strings) runs on this in-memory
 * stand-in for the Android module. As there, entries are kept per `keychainService`
 * ("key_v1" by default), a missing key reads as null and deleting one is no error. The
 * entries outlast jest.resetModules() (an app restart keeps its secrets) and are emptied
 * after every test by test/setup.ts.
 *
 * Test helpers: `__resetSecureStore()` and `__failSecureStore()` below.
 */
import { onReset, shared } from './doubleState';
import { asyncFunction, coded, defaultExport, loadLibrary, syncFunction } from './nativeModule';

type Operation = 'get' | 'set' | 'delete';

interface Options {
  keychainService?: string;
}

const state = shared('expo-secure-store', () => {
  const value = { entries: new Map<string, string>(), failing: new Map<Operation, number>() };
  onReset(() => {
    value.entries.clear();
    value.failing.clear();
  });
  return value;
});

const keychainOf = (options: Options = {}) => options.keychainService ?? 'key_v1';

/** The exceptions the Android module throws when the keystore fails. */
function failIfSwitched(operation: Operation, key: string, options: Options): void {
  const left = state.failing.get(operation) ?? 0;
  if (left <= 0) return;
  state.failing.set(operation, left - 1);
  const where = `key '${key}' under keychain '${keychainOf(options)}'`;
  const cause = 'Caused by: simulated keystore failure';
  if (operation === 'get') throw coded('ERR_DECRYPT', `Could not decrypt the value for ${where}. ${cause}`);
  if (operation === 'set') throw coded('ERR_ENCRYPT', `Could not encrypt the value for ${where}. ${cause}`);
  throw coded('ERR_DELETE', `Could not delete the value for ${where}. ${cause}`);
}

function getValue(key: string, options: Options = {}): string | null {
  failIfSwitched('get', key, options);
  return state.entries.get(`${keychainOf(options)}-${key}`) ?? null;
}

function setValue(value: string | null, key: string | null, options: Options = {}): void {
  if (key == null) throw coded('ERR_NULL_KEY', 'SecureStore keys must not be null');
  failIfSwitched('set', key, options);
  if (value === null) state.entries.delete(`${keychainOf(options)}-${key}`);
  else state.entries.set(`${keychainOf(options)}-${key}`, value);
}

function deleteValue(key: string, options: Options = {}): void {
  failIfSwitched('delete', key, options);
  state.entries.delete(`${keychainOf(options)}-${key}`);
}

const ExpoSecureStore = {
  getValueWithKeyAsync: asyncFunction('ExpoSecureStore.getValueWithKeyAsync', getValue),
  getValueWithKeySync: syncFunction('ExpoSecureStore.getValueWithKeySync', getValue),
  setValueWithKeyAsync: asyncFunction('ExpoSecureStore.setValueWithKeyAsync', setValue),
  setValueWithKeySync: syncFunction('ExpoSecureStore.setValueWithKeySync', setValue),
  deleteValueWithKeyAsync: asyncFunction('ExpoSecureStore.deleteValueWithKeyAsync', deleteValue),
  canUseBiometricAuthentication: () => false,
};

/** Empties the store and clears the failure switches. */
export function __resetSecureStore(): void {
  state.entries.clear();
  state.failing.clear();
}

/** Makes the next `times` reads, writes or deletes fail as a broken keystore makes them fail. */
export function __failSecureStore(operation: Operation, times = 1): void {
  state.failing.set(operation, times);
}

Object.assign(
  module.exports,
  loadLibrary('expo-secure-store', 'build/SecureStore.js', {
    'build/ExpoSecureStore.js': defaultExport(ExpoSecureStore),
  }),
);
