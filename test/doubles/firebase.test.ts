/*
 * Checks the Firebase app and messaging doubles through the library's modular functions, while the
 * `__` hooks play the device: a hook changes the token, permission or failure count, and the next
 * library call reports it. Subscriptions are tested by firing a hook before and after
 * unsubscribing. The tests that add a listener remove it themselves, since a reset restores only
 * the device values.
 */
import { getApp, initializeApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onTokenRefresh,
  requestPermission,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { __deliverMessage, __failGetToken, __refreshToken, __setPermission, __setToken } from './firebaseMessaging';

describe('@react-native-firebase doubles', () => {
  it('has the default app; another needs the options the library requires', async () => {
    expect(getApp().name).toBe('[DEFAULT]');
    expect(() => getApp('other')).toThrow("No Firebase App 'other' has been created");
    // The options are checked before the app is stored, and `apiKey` is first in the checked
    // order, so the error names it although `databaseURL` and others are missing too.
    await expect(initializeApp({ appId: 'x', projectId: 'p' }, 'other')).rejects.toThrow("property 'apiKey'");
  });

  it('gives the token that is set, and a fresh one after a refresh, telling the listeners', async () => {
    const messaging = getMessaging();
    __setToken('token-a');
    expect(await getToken(messaging)).toBe('token-a');
    const heard = jest.fn();
    const unsubscribe = onTokenRefresh(messaging, heard);
    __refreshToken('token-b');
    expect(heard).toHaveBeenCalledWith('token-b');
    expect(await getToken(messaging)).toBe('token-b');
    unsubscribe();
    __refreshToken('token-c');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('fails getToken when told to, once', async () => {
    // The failure count becomes 1: the first getToken lowers it to 0 and rejects, the second finds
    // 0 and resolves.
    __failGetToken();
    await expect(getToken(getMessaging())).rejects.toMatchObject({ code: 'messaging/unknown' });
    await expect(getToken(getMessaging())).resolves.toEqual(expect.any(String));
  });

  it('answers the permission that is set; on Android requestPermission always grants', async () => {
    const messaging = getMessaging();
    __setPermission(AuthorizationStatus.DENIED);
    expect(await hasPermission(messaging)).toBe(AuthorizationStatus.DENIED);
    expect(await requestPermission(messaging)).toBe(AuthorizationStatus.DENIED);
    const os = Platform.OS;
    // The double reads Platform.OS when the call runs, so the stored DENIED is now passed over;
    // awaiting inside the try keeps `finally` from restoring the value too early.
    Platform.OS = 'android';
    try {
      expect(await requestPermission(messaging)).toBe(AuthorizationStatus.AUTHORIZED);
    } finally {
      Platform.OS = os;
    }
  });

  it('hands foreground messages to the subscribed listeners only', () => {
    const messaging = getMessaging();
    const heard = jest.fn();
    const unsubscribe = onMessage(messaging, heard);
    const message = { messageId: 'm1', data: { kind: 'chat' } };
    __deliverMessage(message);
    unsubscribe();
    __deliverMessage(message);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledWith(message);
    expect(() => onMessage(messaging, 'no function' as never)).toThrow("'listener' expected a function");
  });
});
