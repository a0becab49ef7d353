/*
 * Drives the library's own JavaScript layer over an in-memory store and checks what a caller sees:
 * stored values, null for an absent key, refused keys and values, and a simulated keystore error.
 * The helpers change state that the double shares with the library calls, so a switch set in a
 * test acts on the calls after it.
 */
import * as SecureStore from 'expo-secure-store';

import { __failSecureStore, __resetSecureStore } from './expoSecureStore';

describe('expo-secure-store double', () => {
  it('stores, reads and deletes; a missing key reads as null', async () => {
    await SecureStore.setItemAsync('session.token', 'secret');
    expect(await SecureStore.getItemAsync('session.token')).toBe('secret');
    expect(SecureStore.getItem('session.token')).toBe('secret');
    await SecureStore.deleteItemAsync('session.token');
    // The second delete finds no entry and must still resolve.
    await SecureStore.deleteItemAsync('session.token');
    expect(await SecureStore.getItemAsync('session.token')).toBeNull();
  });

  it('keeps entries apart per keychainService', async () => {
    await SecureStore.setItemAsync('k', 'default');
    // The service name is part of the stored key, so the two values live under 'key_v1-k' and
    // 'other-k' and neither write replaces the other.
    await SecureStore.setItemAsync('k', 'other', { keychainService: 'other' });
    expect(await SecureStore.getItemAsync('k')).toBe('default');
    expect(await SecureStore.getItemAsync('k', { keychainService: 'other' })).toBe('other');
  });

  it.each([[''], ['with space'], ['slash/key'], ['ümlaut'], ['a:b']])('refuses the key %p as the library does', async (key) => {
    await expect(SecureStore.setItemAsync(key, 'v')).rejects.toThrow('Invalid key provided to SecureStore');
    await expect(SecureStore.getItemAsync(key)).rejects.toThrow('Invalid key provided to SecureStore');
  });

  it.each([['a'], ['A.b-c_9']])('takes the key %p', async (key) => {
    await SecureStore.setItemAsync(key, 'v');
    expect(await SecureStore.getItemAsync(key)).toBe('v');
  });

  it('refuses a value that is no string', async () => {
    // The cast gets the number past the type checker, so the check at run time is what refuses it.
    await expect(SecureStore.setItemAsync('k', 42 as unknown as string)).rejects.toThrow('Values must be strings');
  });

  it('fails a switched operation once with the Android module\'s error', async () => {
    // Arms a single failure, thrown before anything is stored; the second setItemAsync below
    // therefore goes through.
    __failSecureStore('set');
    await expect(SecureStore.setItemAsync('k', 'v')).rejects.toMatchObject({
      code: 'ERR_ENCRYPT',
      message: expect.stringContaining("Could not encrypt the value for key 'k' under keychain 'key_v1'"),
    });
    await SecureStore.setItemAsync('k', 'v');
    expect(await SecureStore.getItemAsync('k')).toBe('v');
  });

  it('is empty again after __resetSecureStore', async () => {
    await SecureStore.setItemAsync('k', 'v');
    __resetSecureStore();
    expect(await SecureStore.getItemAsync('k')).toBeNull();
    expect(await SecureStore.isAvailableAsync()).toBe(true);
  });
});
