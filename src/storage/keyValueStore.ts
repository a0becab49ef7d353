import AsyncStorage from '@react-native-async-storage/async-storage';

import { secretStore } from './secretStore';

/** Keys whose values are secrets: they go to the secure store, never to plain storage. */
export const SECRET_KEYS: readonly string[] = ['access_token', 'refresh_token'];

const isSecret = (key: string): boolean => SECRET_KEYS.includes(key);

/**
 * The app's one key-value store of texts. Callers name keys as they always have; the module
 * decides where each value lives.
 */
export const keyValueStore = {
  async getItem(key: string): Promise<string | null> {
    return isSecret(key) ? secretStore.get(key) : AsyncStorage.getItem(key);
  },

  async setItem(key: string, value: string): Promise<void> {
    if (isSecret(key)) await secretStore.set(key, value);
    else await AsyncStorage.setItem(key, value);
  },

  async removeItem(key: string): Promise<void> {
    if (isSecret(key)) await secretStore.remove(key);
    else await AsyncStorage.removeItem(key);
  },

  async multiSet(pairs: [string, string][]): Promise<void> {
    const plain = pairs.filter(([key]) => !isSecret(key));
    await Promise.all(pairs.filter(([key]) => isSecret(key)).map(([key, value]) => secretStore.set(key, value)));
    if (plain.length > 0) await AsyncStorage.multiSet(plain);
  },

  async multiRemove(keys: string[]): Promise<void> {
    const plain = keys.filter((key) => !isSecret(key));
    await Promise.all(keys.filter(isSecret).map((key) => secretStore.remove(key)));
    if (plain.length > 0) await AsyncStorage.multiRemove(plain);
  },

  /** Empties both stores; a failure of either rejects after both were tried. */
  async clear(): Promise<void> {
    const results = await Promise.allSettled([
      AsyncStorage.clear(),
      ...SECRET_KEYS.map((key) => secretStore.remove(key)),
    ]);
    const failure = results.find((result) => result.status === 'rejected');
    if (failure) throw (failure as PromiseRejectedResult).reason;
  },
};
